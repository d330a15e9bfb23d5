/*
 * Checks which pictures the memory cache keeps and when it gives up their object URLs. Each test
 * builds a real cache over a recording `revoke` and reads back the addresses it was given, in
 * order. The first group covers the limits on count and bytes with nothing held; the second adds
 * holds, which shield a key from eviction and delay revoking an address a view still shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache, type MemoryCacheLimits } from './image_memory_cache';

/** A cache whose entries are named after their keys: "a" holds "blob:a". */
function cacheWith(limits: Partial<MemoryCacheLimits>, ...entries: [string, number][]) {
  const revoke = vi.fn<(src: string) => void>();
  const cache = new ImageMemoryCache(revoke, limits);
  const put = (key: string, bytes = 10) => cache.put(key, { src: `blob:${key}`, bytes });
  for (const [key, bytes] of entries) put(key, bytes);
  // Reading through `get` reorders the entries it finds, so a later `put` would evict by the new
  // order; call this once the evictions are done.
  const kept = (...keys: string[]) => keys.filter((key) => cache.get(key) !== undefined);
  const revoked = () => revoke.mock.calls.map(([src]) => src);
  return { cache, put, kept, revoked };
}

describe('ImageMemoryCache bounds', () => {
  // Three entries fill each limit exactly (3 of 3, and 40 + 30 + 30 = 100), and a full cache drops
  // nothing. In the byte case the new 20 makes 120, and losing p0's 40 leaves 80.
  it.each([
    ['the number of entries', { maxEntries: 3 }, [10, 10, 10], 10],
    ['the bytes', { maxBytes: 100 }, [40, 30, 30], 20],
  ])(
    'drops the least recently put, revoking its address, beyond %s',
    (_name, limits, sizes, next) => {
      const { cache, put, kept, revoked } = cacheWith(
        limits,
        ...sizes.map((bytes, i): [string, number] => [`p${i}`, bytes]),
      );
      expect(revoked()).toEqual([]);
      put('new', next);
      expect(revoked()).toEqual(['blob:p0']);
      expect(kept('p0', 'p1', 'p2', 'new')).toEqual(['p1', 'p2', 'new']);
      expect(cache.sizeBytes()).toBe(sizes.slice(1).reduce((a, b) => a + b, next));
    },
  );

  it('drops as many as it takes to fit a large picture', () => {
    const { put, kept, revoked } = cacheWith({ maxBytes: 100 }, ['a', 30], ['b', 30], ['c', 30]);
    // The total becomes 160; dropping a gives 130 and dropping b gives 100, which is allowed, so c
    // stays.
    put('large', 70);
    expect(revoked()).toEqual(['blob:a', 'blob:b']);
    expect(kept('c', 'large')).toEqual(['c', 'large']);
  });

  it('counts a read as a use, so the picture read last stays', () => {
    const { cache, put, revoked } = cacheWith({ maxEntries: 3 }, ['a', 10], ['b', 10], ['c', 10]);
    cache.get('a');
    // The read left the order b, c, a, so b goes first here and c on the next put.
    put('d');
    expect(revoked()).toEqual(['blob:b']);
    put('e');
    expect(revoked()).toEqual(['blob:b', 'blob:c']);
  });

  it('revokes the address a new picture under the same key replaces, counting it once', () => {
    const { cache, revoked } = cacheWith({}, ['a', 10]);
    cache.put('a', { src: 'blob:a2', bytes: 25 });
    expect(revoked()).toEqual(['blob:a']);
    expect(cache.get('a')?.src).toBe('blob:a2');
    expect(cache.sizeBytes()).toBe(25);
  });
});

describe('ImageMemoryCache pictures on show', () => {
  it('keeps a held picture however old, dropping the next least recent instead', () => {
    const { cache, put, kept, revoked } = cacheWith({ maxEntries: 2 }, ['shown', 10], ['b', 10]);
    cache.hold('shown');
    put('c');
    put('d');
    expect(revoked()).toEqual(['blob:b', 'blob:c']);
    expect(kept('shown', 'd')).toEqual(['shown', 'd']);
  });

  it('protects a picture held before it arrives', () => {
    const { cache, put, revoked } = cacheWith({ maxBytes: 50 });
    cache.hold('coming');
    put('coming', 80);
    expect(revoked()).toEqual([]);
    expect(cache.get('coming')?.src).toBe('blob:coming');
  });

  it('goes over its bounds while every picture is held, and back once they are let go', () => {
    const { cache, put, kept, revoked } = cacheWith({ maxEntries: 1 });
    const releaseA = cache.hold('a');
    const releaseB = cache.hold('b');
    put('a');
    put('b');
    expect(revoked()).toEqual([]);
    // Letting go trims at once, without waiting for the next put: two entries against a limit of
    // one, and only a is free.
    releaseA();
    expect(revoked()).toEqual(['blob:a']);
    releaseB();
    expect(kept('a', 'b')).toEqual(['b']);
    expect(cache.sizeBytes()).toBe(10);
  });

  it('lets a picture go only when the last of its views does, once per view', () => {
    const { cache, put, revoked } = cacheWith({ maxEntries: 1 }, ['a', 10]);
    const first = cache.hold('a');
    const second = cache.hold('a');
    cache.hold('b');
    put('b');
    first();
    // Were the repeat counted, both holds on a would be used up here and it would be revoked while
    // the second view shows it.
    first();
    expect(revoked()).toEqual([]);
    second();
    expect(revoked()).toEqual(['blob:a']);
  });

  it('empties at once on clear, revoking a held address only when its view lets go', () => {
    const { cache, revoked } = cacheWith({}, ['shown', 10], ['idle', 10]);
    const release = cache.hold('shown');
    cache.clear();
    expect(cache.sizeBytes()).toBe(0);
    expect(cache.get('shown')).toBeUndefined();
    expect(revoked()).toEqual(['blob:idle']);
    release();
    expect(revoked()).toEqual(['blob:idle', 'blob:shown']);
  });

  it('keeps a replaced address while held, and the new one after', () => {
    const { cache, revoked } = cacheWith({}, ['a', 10]);
    const release = cache.hold('a');
    // The hold defers revoking the old address; letting go revokes that one alone, as the new one
    // is still the entry.
    cache.put('a', { src: 'blob:a2', bytes: 10 });
    expect(revoked()).toEqual([]);
    release();
    expect(revoked()).toEqual(['blob:a']);
    expect(cache.get('a')?.src).toBe('blob:a2');
  });
});
