import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { TrustedProxies } from '../http/client_address';
import { jsonError } from '../http/json_error';
import { peerOf } from '../http/request_peer';
import { RateLimiter, type RateLimit } from '../topics/rate_limiter';
import { InvalidCrashReport, readCrashReport, type CrashReport } from './crash_report';
import { RecentIds } from './recent_ids';
import { redact } from './redact';

export interface CrashReportRoutesOptions {
  /** Whose X-Forwarded-For names the client that the rate limit counts. */
  readonly proxies: TrustedProxies;
  readonly rateLimit?: RateLimit;
  /** The clock of the rate limit and of the log's "received"; the system clock by default. */
  readonly now?: () => number;
  /** Where each accepted report goes, as one line of JSON; standard output by default. */
  readonly log?: (line: string) => void;
}

/** A device in a crash loop is heard, and cannot flood the log. */
export const CRASH_REPORT_RATE_LIMIT: RateLimit = { perMinute: 6, burst: 10 };
export const CRASH_REPORT_MAX_BYTES = 16 * 1024;
/** Reports whose id is remembered, so that one sent again (its answer lost) is written once. */
const REMEMBERED_REPORTS = 10_000;

const isJson = (c: Context) => /^application\/json\b/i.test(c.req.header('Content-Type') ?? '');

/**
 * POST / with one crash report as JSON: checked, cleared of anything that looks like a
 * credential, and written to the log as one line. Answers 204.
 */
export function createCrashReportRoutes(options: CrashReportRoutesOptions): Hono {
  const { proxies } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const limiter = new RateLimiter(options.rateLimit ?? CRASH_REPORT_RATE_LIMIT, now);
  const seen = new RecentIds(REMEMBERED_REPORTS);

  const limitRate: MiddlewareHandler = async (c, next) => {
    const waitMs = limiter.take(proxies.clientOf(peerOf(c)));
    if (waitMs > 0) {
      return jsonError(c, 429, 'Too many crash reports; try again later', {
        'retry-after': String(Math.ceil(waitMs / 1000)),
      });
    }
    if (!isJson(c)) return jsonError(c, 415, 'Send the crash report as application/json');
    await next();
  };

  const accept = async (c: Context) => {
    let report: CrashReport;
    try {
      report = readCrashReport(JSON.parse(await c.req.text()));
    } catch (error) {
      // Not the parser's message: it quotes the body.
      const why = error instanceof InvalidCrashReport ? error.message : 'The body is not JSON';
      return jsonError(c, 400, `Not a crash report: ${why}`);
    }
    if (seen.add(report.id)) log(logLine(report, now()));
    return c.body(null, 204, { 'cache-control': 'no-store' });
  };

  const routes = new Hono();
  routes.post(
    '/',
    limitRate,
    bodyLimit({
      maxSize: CRASH_REPORT_MAX_BYTES,
      onError: (c) =>
        jsonError(c, 413, `A crash report may have at most ${CRASH_REPORT_MAX_BYTES} bytes`),
    }),
    accept,
  );
  routes.all('/', (c) => jsonError(c, 405, 'Send crash reports with POST', { allow: 'POST' }));
  return routes;
}

/** The report as one JSON line, every text of it redacted. */
export function logLine(report: CrashReport, receivedAt: number): string {
  const keys = Object.fromEntries(
    Object.entries(report.keys).map(([name, value]) => [name, redact(value)]),
  );
  return JSON.stringify({
    event: 'crash_report',
    received: new Date(receivedAt).toISOString(),
    id: report.id,
    fatal: report.fatal,
    name: redact(report.name),
    message: redact(report.message),
    stack: redact(report.stack),
    time: report.time,
    path: redact(report.path),
    version: redact(report.version),
    build: redact(report.build),
    keys,
  });
}
