import type { EncodedBody } from '../http/encoding';
import type { Freshness } from './endpoints';

/** How long a stale answer may be kept by clients: soon asked again. */
export const STALE_MAX_AGE_S = 10;
/** At most this long a CDN may serve a fresh answer's old copy while it asks us again. */
const REVALIDATE_WINDOW_S = 60;

/** One answer of the service as kept: its bytes in every encoding and its lifetimes. */
export class CachedAnswer {
  readonly freshUntil: number;
  readonly staleUntil: number;
  readonly bytes: number;
  #second = Number.NaN;
  #cacheControl = '';

  constructor(
    readonly status: number,
    readonly body: EncodedBody,
    readonly fetchedAt: number,
    private readonly freshness: Freshness,
    /** The service's own tag of the answer, to ask it whether it changed. */
    readonly upstreamTag?: string,
  ) {
    this.freshUntil = freshness.freshUntil(fetchedAt);
    this.staleUntil = Math.max(this.freshUntil, freshness.staleUntil(fetchedAt));
    this.bytes = body.size;
  }

  /** The same answer, confirmed unchanged by the service at `at`: its bytes and tags kept. */
  renewed(at: number): CachedAnswer {
    return new CachedAnswer(this.status, this.body, at, this.freshness, this.upstreamTag);
  }

  isFresh(now: number): boolean {
    return now < this.freshUntil;
  }

  mayStandIn(now: number): boolean {
    return now < this.staleUntil;
  }

  /**
   * Lets browsers and any CDN in front keep the answer exactly as long as
   * this server does, and serve it on our failures as long as we would.
   */
  cacheControl(now: number): string {
    const second = Math.floor(now / 1000);
    if (second !== this.#second) {
      this.#second = second;
      const maxAge = Math.max(0, Math.floor((this.freshUntil - now) / 1000));
      const standIn = Math.max(0, Math.floor((this.staleUntil - this.freshUntil) / 1000));
      const revalidate = Math.min(REVALIDATE_WINDOW_S, standIn);
      this.#cacheControl =
        `public, max-age=${maxAge}, s-maxage=${maxAge}, ` +
        `stale-while-revalidate=${revalidate}, stale-if-error=${standIn}`;
    }
    return this.#cacheControl;
  }

  /** Served in place of a failed refresh: short-lived everywhere. */
  staleCacheControl(now: number): string {
    const left = Math.max(0, Math.floor((this.staleUntil - now) / 1000));
    const maxAge = Math.min(STALE_MAX_AGE_S, left);
    return `public, max-age=${maxAge}, s-maxage=${maxAge}`;
  }
}
