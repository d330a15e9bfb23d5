export {
  CRASH_REPORT_MAX_BYTES,
  CRASH_REPORT_RATE_LIMIT,
  createCrashReportRoutes,
  type CrashReportRoutesOptions,
} from './crash_report_routes';
export type { CrashReport } from './crash_report';
