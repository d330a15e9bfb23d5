/*
 * Turns anything thrown into a CrashReport, prints it with console.error and appends it to a JSON
 * array kept through deviceStore, which falls back to memory when localStorage throws. recordError
 * only passes on to keep, and keep reads the list with the same readCrashReports that callers use.
 * Custom keys live in the reporter and go only into reports made after they were set.
 */
import type { CrashReport, CrashReporter } from '../ports/crash_reporter';
import { deviceStore } from './device_store';
import { appReportContext, reportId, type ReportContext } from './report_context';

export const CRASH_REPORTS_KEY = 'vendalor.crashReports';
export const CRASH_KEYS_KEY = 'vendalor.crashKeys';
const KEPT_REPORTS = 50;

function textOf(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function, hence the String fallback; it
    // throws on a cycle or a BigInt, which the catch turns into plain String text.
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: textOf(error) };
}

/** Writes reports to the console and keeps the last ones on the device. */
export class LocalCrashReporter implements CrashReporter {
  private readonly keys: Record<string, string> = {};

  constructor(private readonly context: ReportContext = appReportContext) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void> {
    this.keep(error, stack, options);
  }

  /** Keeps the report on the device and answers it. */
  keep(error: unknown, stack: string | undefined, options: { fatal: boolean }): CrashReport {
    // A stack passed in wins even when empty, since ?? skips only null and undefined. The keys are
    // copied so that a later setCustomKey leaves this report unchanged.
    const report: CrashReport = {
      id: reportId(),
      fatal: options.fatal,
      ...describe(error),
      stack: stack ?? (error instanceof Error ? (error.stack ?? '') : ''),
      time: new Date().toISOString(),
      path: this.context.path(),
      version: this.context.version,
      build: this.context.build,
      keys: { ...this.keys },
    };
    const kind = options.fatal ? '[fatal]' : '[non-fatal]';
    console.error(kind, `${report.name}: ${report.message}`, report.stack);
    // The newest goes last and the cut is made from the front: with 50 kept already, the 51st
    // pushes out the oldest.
    const reports = [...readCrashReports(), report].slice(-KEPT_REPORTS);
    deviceStore.set(CRASH_REPORTS_KEY, JSON.stringify(reports));
    return report;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
    deviceStore.set(CRASH_KEYS_KEY, JSON.stringify(this.keys));
  }

  customKeys(): Readonly<Record<string, string>> {
    return { ...this.keys };
  }
}

export function readCrashReports(): CrashReport[] {
  try {
    const parsed: unknown = JSON.parse(deviceStore.get(CRASH_REPORTS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as CrashReport[]) : [];
  } catch {
    return [];
  }
}
