/*
 * Checks the loader's order of lookup, memory first and then the disk cache, with a fake file
 * source and decoder around a real `ImageMemoryCache`. The two `setup` switches take away the disk
 * cache or make decoding fail, and the spies count file reads and revoked addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache } from '../utils/image_memory_cache';
import { createCachedImageLoader } from './cached_image_loader';

interface FileOptions {
  width?: number;
  onProgress?: (f: number) => void;
}

function setup({ caches = true, failDecode = false } = {}) {
  const memory = new ImageMemoryCache(() => {});
  let made = 0;
  const objectUrl = vi.fn(async (url: string, options: FileOptions = {}) => {
    await Promise.resolve();
    options.onProgress?.(0.5);
    options.onProgress?.(1);
    if (url.includes('missing')) throw new Error('HTTP 404');
    // Numbered per successful read, so a second read of the same picture would show as `blob:2`.
    return `blob:${++made}`;
  });
  const revoke = vi.fn();
  const loader = createCachedImageLoader({
    memory,
    files: () => (caches ? { objectUrl } : undefined),
    decode: async () => {
      if (failDecode) throw new Error('not an image');
      // At four bytes a pixel, every picture decoded here counts as 30 × 20 × 4 = 2400 bytes in
      // memory.
      return { width: 30, height: 20 };
    },
    revoke,
  });
  return { loader, memory, objectUrl, revoke };
}

describe('cachedImageLoader', () => {
  it('keeps the decoded picture in memory under its url and width', async () => {
    const { loader, memory, objectUrl } = setup();
    expect(await loader.load('/img/a.png', { width: 42 })).toBe('blob:1');
    expect(memory.get(ImageMemoryCache.key('/img/a.png', 42))).toEqual({
      src: 'blob:1',
      bytes: 30 * 20 * 4,
    });
    expect(loader.peek('/img/a.png', 42)).toBe('blob:1');
    // The width is part of the key, so a picture kept at 42 is no hit for 53.
    expect(loader.peek('/img/a.png', 53)).toBeUndefined();
    expect(await loader.load('/img/a.png', { width: 42 })).toBe('blob:1');
    expect(objectUrl).toHaveBeenCalledOnce();
  });

  it('reads other origins through the image proxy, at the asked width', async () => {
    const { loader, objectUrl } = setup();
    await loader.load('https://cdn.other.test/a.png', { width: 53 });
    expect(objectUrl).toHaveBeenCalledWith(
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fa.png',
      expect.objectContaining({ width: 53 }),
    );
  });

  // The last column counts revokes after one load: a failed download never yields an address to
  // release, while a failed decode leaves `blob:1` to let go of.
  it.each([
    ['a failed download', '/img/missing.png', {}, 0],
    ['a file that is no image', '/img/a.png', { failDecode: true }, 1],
  ])('keeps nothing after %s and tries again next time', async (_name, url, options, revoked) => {
    const { loader, memory, objectUrl, revoke } = setup(options);
    await expect(loader.load(url)).rejects.toThrow();
    expect(memory.sizeBytes()).toBe(0);
    // Must come before the second load, which in the decode case revokes another address.
    expect(revoke).toHaveBeenCalledTimes(revoked);
    await expect(loader.load(url)).rejects.toThrow();
    // Two reads show that the failure was not remembered.
    expect(objectUrl).toHaveBeenCalledTimes(2);
  });

  it('lets the browser load the address itself where there is no disk cache', async () => {
    const { loader, memory } = setup({ caches: false });
    expect(await loader.load('https://cdn.other.test/a.png')).toBe(
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fa.png',
    );
    // Even without an object URL the picture is decoded and kept, under its proxy address.
    expect(memory.sizeBytes()).toBe(2400);
  });
});
