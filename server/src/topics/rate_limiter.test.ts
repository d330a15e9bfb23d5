/*
 * Tests the per-user token bucket with a hand-driven clock, so that waits come out exact and no
 * test sleeps.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limiter';

describe('RateLimiter', () => {
  const limiter = () => {
    let now = 1_000_000;
    // 60 per minute is one token per 1000 ms, and a new user starts with 2.
    const limits = new RateLimiter({ perMinute: 60, burst: 2 }, () => now);
    return { limits, pass: (ms: number) => (now += ms) };
  };

  it('lets a burst through, then one request per refill', () => {
    const { limits, pass } = limiter();
    expect([limits.take('a'), limits.take('a'), limits.take('a')]).toEqual([0, 0, 1000]);
    pass(400);
    // 400 ms have refilled 0.4 of a token, so the missing 0.6 takes 600 ms.
    expect(limits.take('a')).toBe(600);
    pass(600);
    expect([limits.take('a'), limits.take('a')]).toEqual([0, 1000]);
  });

  it('refills no further than the burst after a quiet spell', () => {
    const { limits, pass } = limiter();
    limits.take('a');
    pass(3_600_000);
    expect([limits.take('a'), limits.take('a'), limits.take('a')]).toEqual([0, 0, 1000]);
  });

  it('gives nothing back when the clock steps back', () => {
    const { limits, pass } = limiter();
    limits.take('a');
    limits.take('a');
    pass(-60_000);
    // Negative elapsed time counts as 0, so the empty bucket still needs a full second.
    expect(limits.take('a')).toBe(1000);
  });

  it('keeps each user to their own bucket', () => {
    const { limits } = limiter();
    limits.take('a');
    limits.take('a');
    expect(limits.take('b')).toBe(0);
  });
});
