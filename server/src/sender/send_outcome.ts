import { AsyncLocalStorage } from 'node:async_hooks';
import { subscribe } from 'node:diagnostics_channel';
import type { ClientRequest, IncomingMessage } from 'node:http';
import type { Message, Messaging } from 'firebase-admin/messaging';
import { TimeLimitError, withTimeLimit } from '../topics/time_limit';

/**
 * What became of one send, by what the messaging service answered to its last HTTP attempt
 * (firebase-admin retries some itself, and its errors carry neither the status nor
 * Retry-After):
 * - `sent`: accepted;
 * - `refused-for-now`: a 429 or 5xx answer, or no connection made at all: not sent, try again;
 * - `refused`: any other answer: not sent, and trying again would change nothing;
 * - `unknown`: the request went out and no answer came (time limit, connection lost): it may
 *   have been sent.
 */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly messageId: string }
  | { readonly kind: 'refused-for-now'; readonly code: string; readonly retryAfterMs?: number }
  | { readonly kind: 'refused'; readonly code: string }
  | { readonly kind: 'unknown'; readonly code: string };

interface Attempt {
  status?: number;
  retryAfter?: string;
}

const SEND_HOST = 'fcm.googleapis.com';
const SEND_PATH = /^\/v1\/projects\/[^/]+\/messages:send$/;

/** The attempts of the send running in this async context. */
const attemptsOfSend = new AsyncLocalStorage<Attempt[]>();
const attemptOfRequest = new WeakMap<ClientRequest, Attempt>();
let watching = false;

/** Node's HTTP client reports every request and answer on these channels. */
function watchSendAttempts(): void {
  if (watching) return;
  watching = true;
  subscribe('http.client.request.start', (message) => {
    const { request } = message as { request: ClientRequest };
    const attempts = attemptsOfSend.getStore();
    if (attempts === undefined || request.host !== SEND_HOST || !SEND_PATH.test(request.path)) {
      return;
    }
    const attempt: Attempt = {};
    attempts.push(attempt);
    attemptOfRequest.set(request, attempt);
  });
  subscribe('http.client.response.finish', (message) => {
    const { request, response } = message as { request: ClientRequest; response: IncomingMessage };
    const attempt = attemptOfRequest.get(request);
    if (attempt === undefined) return;
    attempt.status = response.statusCode;
    const retryAfter = response.headers['retry-after'];
    if (retryAfter !== undefined) attempt.retryAfter = retryAfter;
  });
}

/** Connection errors before any byte was sent. */
const NOT_CONNECTED = /\b(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH)\b/;

export async function sendMessage(
  messaging: Messaging,
  message: Message,
  timeLimitMs: number,
  now: () => number,
): Promise<SendOutcome> {
  watchSendAttempts();
  const attempts: Attempt[] = [];
  try {
    const messageId = await attemptsOfSend.run(attempts, () =>
      withTimeLimit((async () => messaging.send(message))(), timeLimitMs, 'The messaging service'),
    );
    return { kind: 'sent', messageId };
  } catch (error) {
    return failedOutcome(error, attempts.at(-1), now());
  }
}

function failedOutcome(error: unknown, last: Attempt | undefined, now: number): SendOutcome {
  const code = errorCode(error);
  // firebase-admin goes on after the time limit: a request may still leave, or be retried.
  if (error instanceof TimeLimitError) return { kind: 'unknown', code };
  if (last?.status !== undefined) {
    const retryAfterMs = readRetryAfter(last.retryAfter, now);
    const withStatus = `${code}, status ${last.status}`;
    if (last.status === 429 || last.status >= 500) {
      return {
        kind: 'refused-for-now',
        code: withStatus,
        ...(retryAfterMs !== undefined && { retryAfterMs }),
      };
    }
    return { kind: 'refused', code: withStatus };
  }
  // No request left (the message was refused before, or the access token could not be had),
  // or none could connect.
  if (last === undefined) {
    return code === 'messaging/invalid-payload' || code === 'messaging/invalid-argument'
      ? { kind: 'refused', code }
      : { kind: 'refused-for-now', code };
  }
  if (NOT_CONNECTED.test((error as Error | undefined)?.message ?? '')) {
    return { kind: 'refused-for-now', code };
  }
  return { kind: 'unknown', code };
}

/** Seconds, or an HTTP date. */
function readRetryAfter(text: string | undefined, now: number): number | undefined {
  if (text === undefined) return undefined;
  if (/^\s*\d+\s*$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The kind of a failure, for the logs: firebase-admin's code, Firestore's status, or the name. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return code;
  const name = (error as Error | undefined)?.name ?? 'unknown';
  return typeof code === 'number' ? `${name} ${code}` : name;
}
