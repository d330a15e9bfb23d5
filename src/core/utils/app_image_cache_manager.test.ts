// @vitest-environment node
// Node's own Blob, Response and streams: jsdom's Blob can neither be read nor wrapped in a Response.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppImageCacheManager,
  IMAGE_CACHE_NAME,
  ImageDownloadError,
  type CacheIndex,
} from './app_image_cache_manager';

// The real index needs a service worker's globals; every test passes its own.
vi.mock('workbox-expiration', () => ({ CacheExpiration: class {} }));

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

type FetchFake = (url: string, init?: RequestInit) => Promise<Response>;

const answer: FetchFake = async (url) =>
  url.includes('missing')
    ? new Response('no', { status: 404 })
    : url.includes('page')
      ? new Response('<html>', { headers: { 'content-type': 'text/html' } })
      : new Response(`image:${url}`, { headers: { 'content-type': 'image/png' } });

function setup({ expired = [] as string[], respond = answer } = {}) {
  const cache = new FakeCache();
  const caches = { open: vi.fn(async () => cache) } as unknown as CacheStorage;
  const index: CacheIndex = {
    isURLExpired: vi.fn(async (key: string) => expired.includes(key)),
    updateTimestamp: vi.fn(async () => {}),
    expireEntries: vi.fn(async () => {}),
  };
  const fetch = vi.fn((url: string | URL | Request, init?: RequestInit) =>
    respond(String(url), init),
  );
  const resize = vi.fn(async (file: Blob, width: number) =>
    new Response(`${await file.text()}@${width}`).blob(),
  );
  const manager = AppImageCacheManager.withDeps({
    caches,
    index,
    fetch: fetch as unknown as typeof globalThis.fetch,
    resize,
    origin: 'http://app.test',
    idleLimitMs: LIMIT_MS,
  });
  return { manager, cache, caches, index, fetch, resize };
}

const LIMIT_MS = 1000;

/** An image answer whose body the test sends piece by piece. */
function streamed(headers: Record<string, string> = {}) {
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (controller) => (body = controller) });
  return {
    response: new Response(stream, { headers: { 'content-type': 'image/png', ...headers } }),
    send: (text: string) => body.enqueue(new TextEncoder().encode(text)),
    end: () => body.close(),
  };
}

/** Lets every pending promise and stream read run; no time passes. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const text = async (file: Promise<Blob>) => (await file).text();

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
    const { manager, fetch } = setup({ expired: ['http://img/a.png'] });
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
});

describe('AppImageCacheManager download progress', () => {
  it('reports the share received of a body of known length, then 1 once complete', async () => {
    const body = streamed({ 'content-length': '8' });
    const { manager } = setup({ respond: async () => body.response });
    const progress: number[] = [];
    const file = manager.getFile('http://img/a.png', { onProgress: (p) => progress.push(p) });
    await flush();
    body.send('ab');
    await flush();
    expect(progress).toEqual([0.25]);
    body.send('cdef');
    await flush();
    expect(progress).toEqual([0.25, 0.75]);
    body.send('gh');
    body.end();
    expect(await text(file)).toBe('abcdefgh');
    expect(progress).toEqual([0.25, 0.75, 1]);
  });

  it.each([
    ['of unknown length', {}],
    ['longer than announced', { 'content-length': '2' }],
  ])('reports only 1, at the end, for a body %s', async (_name, headers) => {
    const body = streamed(headers);
    const { manager } = setup({ respond: async () => body.response });
    const progress: number[] = [];
    const file = manager.getFile('http://img/a.png', { onProgress: (p) => progress.push(p) });
    await flush();
    body.send('abc');
    body.send('def');
    await flush();
    expect(progress).toEqual([]);
    body.end();
    expect(await text(file)).toBe('abcdef');
    expect(progress).toEqual([1]);
  });

  it('reports 1 for a file read from the cache, full size or scaled', async () => {
    const { manager, fetch } = setup();
    await manager.getFile('http://img/a.png', { width: 42 });
    const progress: number[] = [];
    await manager.getFile('http://img/a.png', { onProgress: (p) => progress.push(p) });
    await manager.getFile('http://img/a.png', { width: 42, onProgress: (p) => progress.push(p) });
    expect(progress).toEqual([1, 1]);
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe('AppImageCacheManager concurrent requests', () => {
  it('downloads a picture asked at two widths at once once, scaling both from that file', async () => {
    const body = streamed({ 'content-length': '4' });
    const { manager, fetch, resize } = setup({ respond: async () => body.response });
    const first: number[] = [];
    const second: number[] = [];
    const at42 = manager.getFile('http://img/a.png', {
      width: 42,
      onProgress: (p) => first.push(p),
    });
    const at53 = manager.getFile('http://img/a.png', {
      width: 53,
      onProgress: (p) => second.push(p),
    });
    await flush();
    body.send('ab');
    await flush();
    body.send('cd');
    body.end();
    expect([await text(at42), await text(at53)]).toEqual(['abcd@42', 'abcd@53']);
    expect(fetch).toHaveBeenCalledOnce();
    expect(resize).toHaveBeenCalledTimes(2);
    expect(resize.mock.calls[0]?.[0]).toBe(resize.mock.calls[1]?.[0]);
    expect(first).toEqual([0.5, 1]);
    expect(second).toEqual([0.5, 1]);
  });

  it('tells a request that joins late how far the download has come', async () => {
    const body = streamed({ 'content-length': '4' });
    const { manager, fetch } = setup({ respond: async () => body.response });
    const early = manager.getFile('http://img/a.png');
    await flush();
    body.send('ab');
    await flush();
    const progress: number[] = [];
    const late = manager.getFile('http://img/a.png', { onProgress: (p) => progress.push(p) });
    await flush();
    expect(progress).toEqual([0.5]);
    body.send('cd');
    body.end();
    expect([await text(early), await text(late)]).toEqual(['abcd', 'abcd']);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('fails every joined request with the download, then downloads afresh', async () => {
    let calls = 0;
    const { manager, fetch } = setup({
      respond: async (url) => (++calls === 1 ? new Response('busy', { status: 503 }) : answer(url)),
    });
    const results = await Promise.allSettled([
      manager.getFile('http://img/a.png', { width: 42 }),
      manager.getFile('http://img/a.png', { width: 53 }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(await text(manager.getFile('http://img/a.png', { width: 42 }))).toBe(
      'image:http://img/a.png@42',
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('AppImageCacheManager time limit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('fails a request that is never answered, aborting it and keeping nothing', async () => {
    let signal: AbortSignal | undefined;
    const { manager, cache } = setup({
      respond: (_url, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => {});
      },
    });
    const file = manager.getFile('http://img/a.png');
    const failed = expect(file).rejects.toThrow(ImageDownloadError);
    await flush();
    vi.advanceTimersByTime(LIMIT_MS);
    await failed;
    expect(signal?.aborted).toBe(true);
    expect(cache.entries.size).toBe(0);
  });

  it('fails a body that stops coming, but not one that keeps coming slowly', async () => {
    const slow = streamed();
    const stalled = streamed();
    const { manager } = setup({
      respond: async (url) => (url.includes('slow') ? slow.response : stalled.response),
    });
    const slowFile = manager.getFile('http://img/slow.png');
    const stalledFile = manager.getFile('http://img/stalled.png');
    const stalledFailed = expect(stalledFile).rejects.toThrow('stalled');
    await flush();
    stalled.send('a');
    for (const piece of ['a', 'b', 'c']) {
      vi.advanceTimersByTime(LIMIT_MS - 1);
      slow.send(piece);
      await flush();
    }
    await stalledFailed;
    slow.end();
    expect(await text(slowFile)).toBe('abc');
  });
});
