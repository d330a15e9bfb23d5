/*
 * Checks that the cubit turns the memory cache's bytes into MiB when asked, and that clearing
 * resets both.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache } from '../../core/utils/image_memory_cache';
import { CacheCubit } from './cache_cubit';

const MIB = 1024 * 1024;

/**
 * The index gives each image its own key, so no entry replaces another and the sizes add up.
 */
function cacheHolding(...bytes: number[]) {
  const revoke = vi.fn();
  const cache = new ImageMemoryCache(revoke);
  bytes.forEach((b, i) =>
    cache.put(ImageMemoryCache.key(`/img/${i}.png`, 42), { src: `blob:${i}`, bytes: b }),
  );
  return { cache, revoke };
}

describe('CacheCubit', () => {
  // The cache already holds 1 MiB, so 0 shows that nothing is measured before getCacheSize().
  it('starts at 0 without measuring', () => {
    const { cache } = cacheHolding(MIB);
    expect(new CacheCubit(cache).state).toBe(0);
  });

  // The picture counts 4 bytes per pixel: 512 × 512 × 4 = 1,048,576 bytes, exactly 1 MiB.
  it.each([
    ['nothing', [], 0],
    ['one image of 1 MiB', [MIB], 1],
    ['images of 1 MiB and half a MiB', [MIB, MIB / 2], 1.5],
    ['a 512 × 512 picture', [512 * 512 * 4], 1],
  ])('measures %s in MiB', (_name, bytes, mib) => {
    const cubit = new CacheCubit(cacheHolding(...bytes).cache);
    cubit.getCacheSize();
    expect(cubit.state).toBe(mib);
  });

  it('empties the memory cache, releasing its pictures, and reports 0', () => {
    const { cache, revoke } = cacheHolding(MIB, 2 * MIB);
    const cubit = new CacheCubit(cache);
    cubit.getCacheSize();
    expect(cubit.state).toBe(3);
    cubit.clearCache();
    expect(cubit.state).toBe(0);
    expect(cache.sizeBytes()).toBe(0);
    expect(revoke.mock.calls).toEqual([['blob:0'], ['blob:1']]);
    cubit.getCacheSize();
    expect(cubit.state).toBe(0);
  });
});
