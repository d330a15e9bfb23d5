/*
 * Drives createCachedImageLoader with a real ImageMemoryCache and with fakes for the disk cache,
 * the decoder and revoke, so that downloads and released addresses can be counted. A load is
 * answered from memory, else joins a pending load with the same key, else downloads and decodes.
 * The tests follow that order, then cover failures and the path without a disk cache. Each setup
 * call starts with an empty memory and its own counters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageMemoryCache } from '../utils/image_memory_cache';
import { createCachedImageLoader } from './cached_image_loader';

interface FileOptions {
  width?: number;
  onProgress?: (f: number) => void;
}

/** A download the test reports progress on and finishes. */
interface SlowFile {
  readonly report: (fraction: number) => void;
  readonly finish: () => void;
}

function setup({ caches = true, failDecode = false, slow = false } = {}) {
  const memory = new ImageMemoryCache(() => {});
  const slowFiles: SlowFile[] = [];
  let made = 0;
  const objectUrl = vi.fn(async (url: string, options: FileOptions = {}) => {
    if (slow) {
      // The executor runs at once, so slowFiles[0] exists as soon as load has returned.
      await new Promise<void>((finish) =>
        slowFiles.push({ report: (f) => options.onProgress?.(f), finish }),
      );
    }
    // Yields before reporting: otherwise both reports would fire inside start, before load has
    // added the caller's listener.
    await Promise.resolve();
    options.onProgress?.(0.5);
    options.onProgress?.(1);
    if (url.includes('missing')) throw new Error('HTTP 404');
    // Numbered addresses show reuse: a second download would give blob:2.
    return `blob:${++made}`;
  });
  const revoke = vi.fn();
  const loader = createCachedImageLoader({
    memory,
    files: () => (caches ? { objectUrl } : undefined),
    decode: async () => {
      if (failDecode) throw new Error('not an image');
      return { width: 30, height: 20 };
    },
    revoke,
  });
  return { loader, memory, objectUrl, revoke, slowFiles };
}

describe('cachedImageLoader', () => {
  it('keeps the decoded picture in memory under its url and width', async () => {
    const { loader, memory, objectUrl } = setup();
    expect(await loader.load('/img/a.png', { width: 42 })).toBe('blob:1');
    // The decoder reports 30 by 20 pixels at 4 bytes each, so the entry counts 2400 bytes.
    expect(memory.get(ImageMemoryCache.key('/img/a.png', 42))).toEqual({
      src: 'blob:1',
      bytes: 30 * 20 * 4,
    });
    expect(loader.peek('/img/a.png', 42)).toBe('blob:1');
    // Width is part of the key, so a picture kept at 42 is no hit at 53.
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

  it('joins loads of one picture into one, reporting progress to each', async () => {
    const { loader, objectUrl } = setup();
    const first = vi.fn();
    const second = vi.fn();
    // Both calls run before the first download can finish, so the second finds the pending entry
    // instead of memory.
    const srcs = await Promise.all([
      loader.load('/img/a.png', { width: 42, onProgress: first }),
      loader.load('/img/a.png', { width: 42, onProgress: second }),
    ]);
    expect(srcs).toEqual(['blob:1', 'blob:1']);
    expect(objectUrl).toHaveBeenCalledOnce();
    expect(first.mock.calls).toEqual([[0.5], [1]]);
    expect(second.mock.calls).toEqual([[0.5], [1]]);
  });

  it('tells a view that joins a load late how far it has come', async () => {
    const { loader, objectUrl, slowFiles } = setup({ slow: true });
    const first = loader.load('/img/a.png', { width: 42 });
    slowFiles[0]?.report(0.4);
    const late = vi.fn();
    const second = loader.load('/img/a.png', { width: 42, onProgress: late });
    // Checked before anything is awaited: the latest fraction is handed over while load is still
    // adding the listener.
    expect(late.mock.calls).toEqual([[0.4]]);
    slowFiles[0]?.finish();
    expect(await Promise.all([first, second])).toEqual(['blob:1', 'blob:1']);
    expect(objectUrl).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed download', '/img/missing.png', {}, 0],
    ['a file that is no image', '/img/a.png', { failDecode: true }, 1],
  ])('keeps nothing after %s and tries again next time', async (_name, url, options, revoked) => {
    const { loader, memory, objectUrl, revoke } = setup(options);
    await expect(loader.load(url)).rejects.toThrow();
    expect(memory.sizeBytes()).toBe(0);
    // A failed download never produced an address, so there is nothing to revoke; a failed decode
    // leaves blob:1, which must be released.
    expect(revoke).toHaveBeenCalledTimes(revoked);
    await expect(loader.load(url)).rejects.toThrow();
    // The second call to objectUrl shows that the failed load also left the pending map; a
    // leftover entry would return the same rejection without downloading.
    expect(objectUrl).toHaveBeenCalledTimes(2);
  });

  it('lets the browser load the address itself where there is no disk cache', async () => {
    const { loader, memory } = setup({ caches: false });
    expect(await loader.load('https://cdn.other.test/a.png')).toBe(
      '/api/image?url=https%3A%2F%2Fcdn.other.test%2Fa.png',
    );
    // With no disk cache the proxied address itself is decoded and kept, at the same 2400 bytes.
    expect(memory.sizeBytes()).toBe(2400);
  });
});
