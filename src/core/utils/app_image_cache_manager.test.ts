import { describe, expect, it, vi } from 'vitest';
import { AppImageCacheManager, IMAGE_CACHE_NAME, type CacheIndex } from './app_image_cache_manager';

class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

function setup(expired: string[] = []) {
  const cache = new FakeCache();
  const caches = { open: vi.fn(async () => cache) } as unknown as CacheStorage;
  const index: CacheIndex = {
    isURLExpired: vi.fn(async (key: string) => expired.includes(key)),
    updateTimestamp: vi.fn(async () => {}),
    expireEntries: vi.fn(async () => {}),
  };
  const fetch = vi.fn(async (url: string | URL | Request) =>
    String(url).includes('missing')
      ? new Response('no', { status: 404 })
      : String(url).includes('page')
        ? new Response('<html>', { headers: { 'content-type': 'text/html' } })
        : new Response(`image:${String(url)}`, { headers: { 'content-type': 'image/png' } }),
  );
  // Node's own Blob (via Response): jsdom's lacks text().
  const resize = vi.fn(async (file: Blob, width: number) =>
    new Response(`${await file.text()}@${width}`).blob(),
  );
  const manager = AppImageCacheManager.withDeps({
    caches,
    index,
    fetch: fetch as unknown as typeof globalThis.fetch,
    resize,
    origin: 'http://app.test',
  });
  return { manager, cache, caches, index, fetch, resize };
}

describe('AppImageCacheManager', () => {
  it('downloads a file once and serves it from the cache afterwards', async () => {
    const { manager, fetch, caches } = setup();
    expect(await (await manager.getFile('http://img/a.png')).text()).toBe('image:http://img/a.png');
    expect(await (await manager.getFile('http://img/a.png')).text()).toBe('image:http://img/a.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(caches.open).toHaveBeenCalledWith(IMAGE_CACHE_NAME);
  });

  it('keeps one scaled copy per width under its own entry, from one download', async () => {
    const { manager, fetch, resize, cache } = setup();
    const texts = [];
    for (const width of [42, 53, 42])
      texts.push(await (await manager.getFile('http://img/a.png', { width })).text());
    expect(texts).toEqual([
      'image:http://img/a.png@42',
      'image:http://img/a.png@53',
      'image:http://img/a.png@42',
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenCalledTimes(2);
    expect(cache.entries.size).toBe(3);
  });

  it('downloads again once an entry went stale', async () => {
    const { manager, fetch } = setup(['http://img/a.png']);
    await manager.getFile('http://img/a.png');
    await manager.getFile('http://img/a.png');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('records each use, so the least recently used go first', async () => {
    const { manager, index } = setup();
    await manager.getFile('http://img/a.png');
    await manager.getFile('http://img/a.png');
    expect(index.updateTimestamp).toHaveBeenCalledTimes(2);
    expect(index.expireEntries).toHaveBeenCalled();
  });

  it('fails on an error answer and stores nothing', async () => {
    const { manager, cache } = setup();
    await expect(manager.getFile('http://img/missing.png')).rejects.toThrow('HTTP 404');
    expect(cache.entries.size).toBe(0);
  });

  it('refuses and does not keep an answer that is not an image', async () => {
    const { manager, cache } = setup();
    await expect(manager.getFile('http://img/page.png')).rejects.toThrow('not an image');
    expect(cache.entries.size).toBe(0);
  });

  it('reports download progress up to 1', async () => {
    const { manager } = setup();
    const progress: number[] = [];
    await manager.getFile('http://img/b.png', { onProgress: (p) => progress.push(p) });
    await manager.getFile('http://img/b.png', { onProgress: (p) => progress.push(p) });
    expect(progress.at(-1)).toBe(1);
  });
});
