import { EncodedBody } from '../http/encoding';
import { boundedFetch, UpstreamFailure } from './bounded_fetch';
import { ByteLru } from './byte_lru';
import { CachedAnswer } from './cached_answer';
import { REFUSAL, type Endpoint } from './endpoints';
import { SingleFlight } from './single_flight';

export interface ItemDataProxyOptions {
  /** The service's base address, ending in "v2/". */
  readonly baseUrl: URL;
  /** Sent as "Authorization" to the service only; never logged. */
  readonly apiKey: string;
  readonly timeoutMs: number;
  readonly cacheBytes: number;
  readonly maxAnswerBytes: number;
  readonly now: () => number;
  readonly log?: (line: string) => void;
}

export type ProxyOutcome =
  | { readonly kind: 'fresh'; readonly answer: CachedAnswer }
  | { readonly kind: 'stale'; readonly answer: CachedAnswer }
  | { readonly kind: 'failed' }
  | { readonly kind: 'limited'; readonly waitMs: number };

/** After a failed call, the service is left alone this long for that answer. */
export const FAILURE_HOLD_MS = 10_000;
const HELD_KEPT = 10_000;

const STATUS_PASSED_ON = new Set([400, 404]);

// Strict: bytes that are not UTF-8 make the answer unreadable, not replaced.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Whether the body reads whole as one JSON object: a cut-off or padded answer
 * must never be kept, served as good or replace the last good one.
 */
export function isJsonObject(body: Uint8Array): boolean {
  try {
    const value: unknown = JSON.parse(utf8.decode(body));
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

const refusalBody = (status: number) =>
  new EncodedBody(
    Buffer.from(
      JSON.stringify({ status, result: false, error: 'Refused by the item-data service' }),
    ),
  );

/**
 * The item-data service behind a cache: one call per answer at a time,
 * answers kept per endpoint and query, the last good answer on a failure.
 */
export class ItemDataProxy {
  readonly #store: ByteLru<CachedAnswer>;
  readonly #flights = new SingleFlight<CachedAnswer>();
  readonly #heldUntil = new Map<string, number>();

  constructor(private readonly options: ItemDataProxyOptions) {
    this.#store = new ByteLru(options.cacheBytes);
  }

  /** The fresh answer kept for `key`, if any: answered without waiting. */
  fresh(key: string, now: number): CachedAnswer | undefined {
    const answer = this.#store.get(key);
    return answer?.isFresh(now) ? answer : undefined;
  }

  /**
   * The answer for `key`, from the service when none is fresh. `mayCall` is
   * asked only when this request would start a call (joining one is free).
   */
  async answer(
    endpoint: Endpoint,
    key: string,
    query: string,
    mayCall: () => number,
  ): Promise<ProxyOutcome> {
    const now = this.options.now();
    const kept = this.#kept(key, now);
    if (kept?.isFresh(now)) return { kind: 'fresh', answer: kept };
    if ((this.#heldUntil.get(key) ?? 0) > now) return this.#standIn(kept, now);
    if (!this.#flights.has(key)) {
      const waitMs = mayCall();
      if (waitMs > 0) return { kind: 'limited', waitMs };
    }
    try {
      const answer = await this.#flights.run(key, () =>
        this.#call(endpoint, key, query, kept).catch((error: unknown) => {
          // Once per call, however many requests joined it.
          this.#hold(key);
          const standsIn = this.#standIn(kept, this.options.now()).kind === 'stale';
          this.options.log?.(
            `Item-data service: ${endpoint.path} failed (${(error as Error).message}); ` +
              (standsIn ? 'the last good answer stands in' : 'answered 502'),
          );
          throw error;
        }),
      );
      return { kind: 'fresh', answer };
    } catch {
      return this.#standIn(kept, this.options.now());
    }
  }

  #kept(key: string, now: number): CachedAnswer | undefined {
    const kept = this.#store.get(key);
    if (kept !== undefined && !kept.mayStandIn(now)) {
      this.#store.delete(key);
      return undefined;
    }
    return kept;
  }

  #standIn(kept: CachedAnswer | undefined, now: number): ProxyOutcome {
    return kept?.mayStandIn(now) ? { kind: 'stale', answer: kept } : { kind: 'failed' };
  }

  #hold(key: string): void {
    if (this.#heldUntil.size >= HELD_KEPT) this.#heldUntil.clear();
    this.#heldUntil.set(key, this.options.now() + FAILURE_HOLD_MS);
  }

  async #call(
    endpoint: Endpoint,
    key: string,
    query: string,
    kept: CachedAnswer | undefined,
  ): Promise<CachedAnswer> {
    const url = new URL(endpoint.path, this.options.baseUrl);
    url.search = query;
    // An unchanged catalogue is then a few bytes rather than megabytes.
    const known = kept?.status === 200 && kept.upstreamTag !== undefined ? kept : undefined;
    const tag = known?.upstreamTag;
    const fetched = await boundedFetch(url, {
      headers: {
        authorization: this.options.apiKey,
        accept: 'application/json',
        ...(tag !== undefined && { 'if-none-match': tag }),
      },
      timeoutMs: this.options.timeoutMs,
      maxBytes: this.options.maxAnswerBytes,
      // A redirect must not carry the key elsewhere.
      redirect: 'error',
    });
    const at = this.options.now();
    let answer: CachedAnswer;
    if (fetched.status === 304 && known !== undefined) {
      answer = known.renewed(at);
    } else if (fetched.status === 200) {
      if (!isJsonObject(fetched.body)) throw new UpstreamFailure('the answer is not a JSON object');
      answer = new CachedAnswer(
        200,
        await EncodedBody.encodeAhead(fetched.body),
        at,
        endpoint.freshness,
        fetched.headers.get('etag') ?? undefined,
      );
    } else if (STATUS_PASSED_ON.has(fetched.status)) {
      answer = new CachedAnswer(fetched.status, refusalBody(fetched.status), at, REFUSAL);
    } else {
      throw new UpstreamFailure(`status ${fetched.status}`);
    }
    this.#store.set(key, answer);
    this.#heldUntil.delete(key);
    return answer;
  }
}
