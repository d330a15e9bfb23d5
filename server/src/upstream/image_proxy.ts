/*
 * Fetches pictures over HTTPS from allowed hosts and keeps them in memory under the address first
 * asked for. A request looks in the store, then joins a running fetch of the same address or, if
 * the caller's limit permits, starts one. Redirects are followed one hop at a time and checked
 * against the host list, and the last answer is either kept or turned into an error. After an
 * error, a kept answer may stand in, marked stale. The first address is not checked here, so
 * callers must check it before asking.
 */
import { EncodedBody } from '../http/encoding';
import { boundedFetch, UpstreamFailure, type BoundedAnswer } from './bounded_fetch';
import { ByteLru } from './byte_lru';
import { CachedAnswer } from './cached_answer';
import { REFUSAL, type Freshness } from './endpoints';
import type { ImageHosts } from './image_hosts';
import { SingleFlight } from './single_flight';

const DAY_MS = 86_400_000;
/**
 * A picture fetched at 0 is fresh until 86,400,000 ms and may stand in after a failed fetch until
 * 604,800,000 ms, both counted from the fetch.
 */
const IMAGE: Freshness = {
  freshUntil: (at) => at + DAY_MS,
  staleUntil: (at) => at + 7 * DAY_MS,
};

/** Pictures only; not SVG, which can hold script and would run as our own origin. */
export const IMAGE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/avif',
]);
/**
 * Hops are counted from 0 to 3, so one picture can cost four requests; a fourth redirect ends in
 * an error.
 */
const MAX_REDIRECTS = 3;

export interface ImageProxyOptions {
  readonly hosts: ImageHosts;
  readonly timeoutMs: number;
  readonly maxBytes: number;
  readonly cacheBytes: number;
  readonly now: () => number;
  readonly log?: (line: string) => void;
  /** The global fetch unless given. */
  readonly fetch?: typeof fetch;
}

export class CachedImage extends CachedAnswer {
  constructor(
    status: number,
    body: EncodedBody,
    readonly type: string,
    fetchedAt: number,
    freshness: Freshness,
  ) {
    super(status, body, fetchedAt, freshness);
  }
}

export type ImageOutcome =
  | { readonly kind: 'image'; readonly image: CachedImage; readonly stale: boolean }
  | { readonly kind: 'failed' }
  | { readonly kind: 'limited'; readonly waitMs: number };

/**
 * Drops parameters and case, so "Image/PNG; q=1" becomes "image/png". A missing header gives a
 * type that IMAGE_TYPES does not hold.
 */
const typeOf = (answer: BoundedAnswer) =>
  (answer.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();

/** Pictures of the allowed hosts, fetched once, kept, and served as our own. */
export class ImageProxy {
  readonly #store: ByteLru<CachedImage>;
  readonly #flights = new SingleFlight<CachedImage>();

  constructor(private readonly options: ImageProxyOptions) {
    this.#store = new ByteLru(options.cacheBytes);
  }

  fresh(href: string, now: number): CachedImage | undefined {
    const image = this.#store.get(href);
    return image?.isFresh(now) ? image : undefined;
  }

  async image(url: URL, mayCall: () => number): Promise<ImageOutcome> {
    const href = url.href;
    const now = this.options.now();
    const kept = this.#store.get(href);
    if (kept?.isFresh(now)) return { kind: 'image', image: kept, stale: false };
    // Nothing is awaited between this test and `run`, so no other request can start the same fetch
    // in between, and only the request that starts it is charged.
    if (!this.#flights.has(href)) {
      const waitMs = mayCall();
      if (waitMs > 0) return { kind: 'limited', waitMs };
    }
    try {
      const image = await this.#flights.run(href, () => this.#fetch(url));
      return { kind: 'image', image, stale: false };
    } catch (error) {
      this.options.log?.(`Image from ${url.hostname} failed (${(error as Error).message})`);
      // The clock is read again because the fetch may have taken up to the time limit, and `kept`
      // may have grown too old meanwhile.
      if (kept?.mayStandIn(this.options.now())) return { kind: 'image', image: kept, stale: true };
      return { kind: 'failed' };
    }
  }

  async #fetch(start: URL): Promise<CachedImage> {
    let url = start;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const answer = await boundedFetch(url, {
        headers: { accept: [...IMAGE_TYPES].join(', ') },
        timeoutMs: this.options.timeoutMs,
        maxBytes: this.options.maxBytes,
        // Followed here, and only to allowed hosts.
        redirect: 'manual',
        ...(this.options.fetch !== undefined && { fetch: this.options.fetch }),
      });
      const location = answer.headers.get('location');
      if (answer.status >= 300 && answer.status < 400 && location !== null) {
        // A relative target is resolved against the current hop, not the start.
        url = new URL(location, url);
        if (!this.options.hosts.allows(url)) {
          throw new UpstreamFailure(`redirected to ${url.hostname}, which is not allowed`);
        }
        continue;
      }
      // Kept under the starting address, so the next request for it skips the redirects too.
      return this.#keep(start.href, answer);
    }
    throw new UpstreamFailure('too many redirects');
  }

  #keep(href: string, answer: BoundedAnswer): CachedImage {
    const at = this.options.now();
    let image: CachedImage;
    // A missing picture is kept as well, so repeated requests for it do not each reach the host.
    // Other failures throw before the store is touched.
    if (answer.status === 404) {
      image = new CachedImage(404, new EncodedBody(Buffer.alloc(0)), 'text/plain', at, REFUSAL);
    } else if (answer.status !== 200) {
      throw new UpstreamFailure(`status ${answer.status}`);
    } else if (!IMAGE_TYPES.has(typeOf(answer))) {
      throw new UpstreamFailure(`type "${typeOf(answer)}" is not a picture`);
    } else {
      image = new CachedImage(200, new EncodedBody(answer.body), typeOf(answer), at, IMAGE);
    }
    this.#store.set(href, image);
    return image;
  }
}
