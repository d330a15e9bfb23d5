export interface RateLimit {
  /** Requests a user may make per minute, on average. */
  readonly perMinute: number;
  /** Requests a user may make at once after a quiet spell. */
  readonly burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/** Users whose buckets are kept; past that the least recently seen are forgotten (a full bucket). */
const KEPT_USERS = 10_000;

/** A token bucket per user. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = limit.perMinute / 60_000;
  }

  /** Takes one request for `user`: 0 when it may go ahead, otherwise the wait in milliseconds. */
  take(user: string): number {
    const now = this.now();
    const bucket = this.refilled(user, now);
    // Most recently seen last, so that the oldest are the first forgotten.
    this.buckets.delete(user);
    this.buckets.set(user, bucket);
    this.forgetOldest();
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.ceil((1 - bucket.tokens) / this.perMs);
  }

  private refilled(user: string, now: number): Bucket {
    const bucket = this.buckets.get(user);
    if (bucket === undefined) return { tokens: this.limit.burst, at: now };
    const elapsed = Math.max(0, now - bucket.at);
    return { tokens: Math.min(this.limit.burst, bucket.tokens + elapsed * this.perMs), at: now };
  }

  private forgetOldest(): void {
    while (this.buckets.size > KEPT_USERS) {
      const oldest = this.buckets.keys().next().value;
      if (oldest === undefined) return;
      this.buckets.delete(oldest);
    }
  }
}
