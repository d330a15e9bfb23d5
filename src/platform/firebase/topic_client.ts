import { CLOUD_CALL_TIMEOUT_MS } from './time_limit';

/** A topic join or leave that the companion server did not carry out. */
export class TopicRequestError extends Error {
  override readonly name = 'TopicRequestError';

  constructor(
    message: string,
    /** The server's HTTP status; undefined when no answer came. */
    readonly status?: number,
    options?: ErrorOptions & { readonly retryAfterMs?: number },
  ) {
    super(message, options);
    this.retryAfterMs = options?.retryAfterMs;
  }

  /** How long the server asked to be left alone (its `Retry-After`), when it did. */
  readonly retryAfterMs: number | undefined;
}

export interface TopicClientOptions {
  /** The companion server's origin: the app's own. */
  readonly origin: string;
  /** The signed-in user's ID token, which the server checks. */
  readonly idToken: () => Promise<string>;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

export type TopicAction = 'join' | 'leave';

/**
 * A web client cannot join topics itself: the companion server does it with its own
 * credentials, for a signed-in user, given this device's token.
 */
export class TopicClient {
  constructor(private readonly options: TopicClientOptions) {}

  /** Joins `topic` for the device whose messaging token is `deviceToken`. */
  join(topic: string, deviceToken: string): Promise<void> {
    return this.#send('join', topic, deviceToken);
  }

  leave(topic: string, deviceToken: string): Promise<void> {
    return this.#send('leave', topic, deviceToken);
  }

  async #send(action: TopicAction, topic: string, deviceToken: string): Promise<void> {
    const idToken = await this.options.idToken();
    const fetchFn = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const url = new URL(`/api/topics/${encodeURIComponent(topic)}`, this.options.origin);
    // Aborting also ends the reading of an answer that stalls after its headers.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? CLOUD_CALL_TIMEOUT_MS);
    try {
      const response = await fetchFn(url, {
        method: action === 'join' ? 'POST' : 'DELETE',
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: deviceToken }),
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.ok) return;
      const retryAfterMs = retryAfter(response.headers.get('Retry-After'));
      throw new TopicRequestError(
        `The topic ${action} of "${topic}" was refused (HTTP ${response.status}): ${await reason(response)}`,
        response.status,
        retryAfterMs === undefined ? {} : { retryAfterMs },
      );
    } catch (error) {
      if (error instanceof TopicRequestError) throw error;
      const why = abort.signal.aborted ? 'did not answer in time' : 'could not be reached';
      throw new TopicRequestError(
        `The topic ${action} of "${topic}" failed: the server ${why}`,
        undefined,
        {
          cause: error,
        },
      );
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A `Retry-After` in seconds or as a date, in milliseconds from now. */
export function retryAfter(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return seconds >= 0 ? seconds * 1000 : undefined;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The server's own words for a refusal, when it gave them. */
async function reason(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: unknown } | null;
    return typeof body?.error === 'string' ? body.error : response.statusText;
  } catch {
    return response.statusText;
  }
}
