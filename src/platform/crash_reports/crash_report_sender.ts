import type { CrashReport } from '../ports/crash_reporter';

export const CRASH_REPORTS_PATH = '/api/crash-reports';
export const SEND_TIMEOUT_MS = 10_000;
const DEFAULT_RETRY_AFTER_MS = 60_000;
/** The server takes 16 KiB: room is left for what JSON adds to texts. */
const MAX_BODY_BYTES = 15 * 1024;

/** What the server took from each report at most. */
const MAX_TEXT = { name: 200, message: 4_000, stack: 12_000, path: 2_048 } as const;
const MAX_KEY_VALUE = 256;

export type SendOutcome =
  | { readonly kind: 'sent' }
  /** The server will never take this one (malformed, too large). */
  | { readonly kind: 'refused' }
  | { readonly kind: 'limited'; readonly retryAfterMs: number }
  /** No network, no answer in time, or a server that cannot take it now. */
  | { readonly kind: 'failed' };

const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** The report as the server takes it: texts cut to its limits, the whole within its size. */
export function requestBody(report: CrashReport): string {
  const keys = Object.fromEntries(
    Object.entries(report.keys).map(([name, value]) => [name, cut(value, MAX_KEY_VALUE)]),
  );
  let fitted: CrashReport = {
    ...report,
    name: cut(report.name, MAX_TEXT.name),
    message: cut(report.message, MAX_TEXT.message),
    stack: cut(report.stack, MAX_TEXT.stack),
    path: cut(report.path, MAX_TEXT.path),
    keys,
  };
  let body = JSON.stringify(fitted);
  // Texts of many bytes a character: the stack gives way first, then the message.
  while (bytes(body) > MAX_BODY_BYTES && (fitted.stack !== '' || fitted.message !== '')) {
    fitted =
      fitted.stack !== ''
        ? { ...fitted, stack: fitted.stack.slice(0, fitted.stack.length >> 1) }
        : { ...fitted, message: fitted.message.slice(0, fitted.message.length >> 1) };
    body = JSON.stringify(fitted);
  }
  return body;
}

function outcomeOf(response: Response): SendOutcome {
  if (response.ok) return { kind: 'sent' };
  if (response.status === 429) {
    const seconds = Number(response.headers.get('retry-after') ?? Number.NaN);
    const known = Number.isFinite(seconds) && seconds >= 0;
    return { kind: 'limited', retryAfterMs: known ? seconds * 1000 : DEFAULT_RETRY_AFTER_MS };
  }
  if ([400, 413, 415].includes(response.status)) return { kind: 'refused' };
  return { kind: 'failed' };
}

/** Posts one report to the companion server, within a time limit. */
export class CrashReportSender {
  constructor(
    private readonly options: {
      readonly url?: string;
      readonly fetch?: typeof fetch;
      readonly timeoutMs?: number;
    } = {},
  ) {}

  async send(report: CrashReport): Promise<SendOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? SEND_TIMEOUT_MS);
    const fetchReport = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      const response = await fetchReport(this.options.url ?? CRASH_REPORTS_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: requestBody(report),
        credentials: 'omit',
        // Goes on when the page is hidden or closed meanwhile.
        keepalive: true,
        signal: abort.signal,
      });
      void response.body?.cancel().catch(() => {});
      return outcomeOf(response);
    } catch {
      return { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  }
}
