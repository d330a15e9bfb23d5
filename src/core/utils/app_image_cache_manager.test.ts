// @vitest-environment node
// Node's own Blob, Response and streams: jsdom's Blob can neither be read nor wrapped in a Response.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppImageCacheManager,
  IMAGE_CACHE_NAME,
  ImageDownloadError,
  type CacheIndex,
} from './app_image_cache_manager';
import type { IdleScheduler } from './when_idle';

// The real index needs a service worker's globals; every test passes its own.
vi.mock('workbox-expiration', () => ({ CacheExpiration: class {} }));

/**
 * An in-memory cache with the three methods these tests need. `entries` is public so that a test
 * can fill it beforehand or count what was stored.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    // A response body can be read once only, so each lookup gets a clone; otherwise a second hit
    // on the same entry would fail.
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

/**
 * Chooses the answer by what the address contains: `missing` gives a 404, `page` an HTML document
 * with status 200, and anything else an image whose text repeats its address, so a test can see
 * which file it was handed.
 */
const answer: FetchFake = async (url) =>
  url.includes('missing')
    ? new Response('no', { status: 404 })
    : url.includes('page')
      ? new Response('<html>', { headers: { 'content-type': 'text/html' } })
      : new Response(`image:${url}`, { headers: { 'content-type': 'image/png' } });

interface SetupOptions {
  /**
   * Keys the index reports as expired each time it is asked, even after a fresh download.
   */
  readonly expired?: readonly string[];
  readonly respond?: FetchFake;
  readonly cache?: FakeCache;
  /**
   * Left out, idle work runs at once; the clean-up test passes its own to hold the work back.
   */
  readonly whenIdle?: IdleScheduler;
}

function setup({
  expired = [],
  respond = answer,
  cache = new FakeCache(),
  whenIdle,
}: SetupOptions = {}) {
  // Hands out the same cache whatever name is asked for, so the name has to be checked on the
  // `open` mock.
  const caches = { open: vi.fn(async () => cache) } as unknown as CacheStorage;
  const index: CacheIndex = {
    isURLExpired: vi.fn(async (key: string) => expired.includes(key)),
    updateTimestamp: vi.fn(async () => {}),
    expireEntries: vi.fn(async () => {}),
  };
  const fetch = vi.fn((url: string | URL | Request, init?: RequestInit) =>
    respond(String(url), init),
  );
  // Appends the width to the file's text, so the result shows both its source and its scaling:
  // `abcd` at 42 becomes `abcd@42`, and scaling a scaled copy would show two suffixes.
  const resize = vi.fn(async (file: Blob, width: number) =>
    new Response(`${await file.text()}@${width}`).blob(),
  );
  // `LIMIT_MS` and `CLEANUP_MS` are declared further down; that works because they are read when a
  // test calls `setup`, after the module has been evaluated.
  const manager = AppImageCacheManager.withDeps({
    caches,
    index,
    fetch: fetch as unknown as typeof globalThis.fetch,
    resize,
    origin: 'http://app.test',
    idleLimitMs: LIMIT_MS,
    cleanupDelayMs: CLEANUP_MS,
    whenIdle: whenIdle ?? ((work) => work()),
  });
  return { manager, cache, caches, index, fetch, resize };
}

/**
 * How long a download may go without receiving anything, not how long it may take in all.
 */
const LIMIT_MS = 1000;
const CLEANUP_MS = 500;

/** An image answer whose body the test sends piece by piece. */
function streamed(headers: Record<string, string> = {}) {
  // The stream's constructor calls `start` synchronously, so this is assigned before `send` or
  // `end` can use it.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (controller) => (body = controller) });
  return {
    response: new Response(stream, { headers: { 'content-type': 'image/png', ...headers } }),
    // The tests send ASCII letters, one byte each, so a `content-length` can be read as a number
    // of letters.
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
    // The third request repeats the first width, so it must be answered by the copy already made:
    // three requests, one download, two scalings.
    for (const width of [42, 53, 42])
      texts.push(await (await manager.getFile('http://img/a.png', { width })).text());
    expect(texts).toEqual([
      'image:http://img/a.png@42',
      'image:http://img/a.png@53',
      'image:http://img/a.png@42',
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(resize).toHaveBeenCalledTimes(2);
    // Files are handed out before their writes finish, so the entries are counted after a flush.
    // The three are the full-size file and the copies at 42 and 53.
    await flush();
    expect(cache.entries.size).toBe(3);
  });

  it('drops an entry gone stale and downloads it again', async () => {
    const cache = new FakeCache();
    cache.entries.set(
      'http://img/a.png',
      new Response('old', { headers: { 'content-type': 'image/png' } }),
    );
    // The stored text is `old`, so receiving the address text proves that the file was downloaded
    // rather than read from the entry.
    const { manager, fetch } = setup({ cache, expired: ['http://img/a.png'] });
    expect(await text(manager.getFile('http://img/a.png'))).toBe('image:http://img/a.png');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('records each use, so the least recently used go first', async () => {
    const { manager, index } = setup();
    await manager.getFile('http://img/a.png');
    // Lets the first store finish, so the second request is a use of the stored entry. The two
    // timestamps are then one for the store and one for the hit.
    await flush();
    await manager.getFile('http://img/a.png');
    expect(index.updateTimestamp).toHaveBeenCalledTimes(2);
  });

  it('opens the cache once, ahead of the first picture when prepared', async () => {
    const { manager, caches, index } = setup();
    manager.prepare();
    // Checked without awaiting anything: `prepare` has to reach both the cache and the index
    // synchronously. The downloads that follow must reuse the cache opened here.
    expect(caches.open).toHaveBeenCalledOnce();
    expect(index.isURLExpired).toHaveBeenCalledOnce();
    await manager.getFile('http://img/a.png', { width: 42 });
    await flush();
    await manager.getFile('http://img/b.png');
    expect(caches.open).toHaveBeenCalledOnce();
  });

  it('fails on an error answer and stores nothing', async () => {
    const { manager, cache } = setup();
    await expect(manager.getFile('http://img/missing.png')).rejects.toThrow('HTTP 404');
    expect(cache.entries.size).toBe(0);
  });

  it('refuses and does not keep an answer that is not an image', async () => {
    const { manager, cache } = setup();
    // This answer has status 200, so it is refused for its `text/html` content type and not for
    // its status.
    await expect(manager.getFile('http://img/page.png')).rejects.toThrow('not an image');
    expect(cache.entries.size).toBe(0);
  });
});

/** A cache whose writes wait until the test lets them finish, or fail. */
class SlowCache extends FakeCache {
  /**
   * Writes in the order they were started, each left pending until the test calls its `finish` or
   * `fail`.
   */
  readonly writes: { key: string; finish: () => void; fail: (error: Error) => void }[] = [];
  /**
   * The entry appears only on `finish`, so lookups miss while a write is pending, and a failed
   * write leaves no entry behind.
   */
  override put(key: string, response: Response) {
    return new Promise<void>((finish, fail) =>
      this.writes.push({
        key,
        finish: () => {
          this.entries.set(key, response);
          finish();
        },
        fail,
      }),
    );
  }
}

describe('AppImageCacheManager writes', () => {
  it('hands a file out before it is stored; a request meanwhile joins it', async () => {
    const cache = new SlowCache();
    const { manager, fetch, index } = setup({ cache });
    expect(await text(manager.getFile('http://img/a.png'))).toBe('image:http://img/a.png');
    await flush();
    // The write has started but not finished, so the cache still has no entry for this address.
    expect(cache.writes.map((w) => w.key)).toEqual(['http://img/a.png']);
    // Its use is recorded before the entry is written, so no lookup finds it without one.
    expect(index.updateTimestamp).toHaveBeenCalledWith('http://img/a.png');
    // A lookup would miss here, so a fetch count that stays at one shows that this request was
    // served by the file still being stored.
    expect(await text(manager.getFile('http://img/a.png'))).toBe('image:http://img/a.png');
    expect(fetch).toHaveBeenCalledOnce();
    // From here on the entry exists, and the next request must still not download.
    cache.writes[0]!.finish();
    await flush();
    expect(await text(manager.getFile('http://img/a.png'))).toBe('image:http://img/a.png');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('still hands out a file it could not store, and downloads it again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cache = new SlowCache();
    const { manager, fetch } = setup({ cache });
    expect(await text(manager.getFile('http://img/a.png'))).toBe('image:http://img/a.png');
    await flush();
    // The file was already handed out above, so the failed write may cause no more than a warning.
    // With no entry stored and the failed write forgotten, the next request brings the fetch count
    // to two.
    cache.writes[0]!.fail(new Error('QuotaExceededError'));
    await flush();
    expect(warn).toHaveBeenCalledWith('Image not cached:', expect.any(Error));
    await manager.getFile('http://img/a.png');
    expect(fetch).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('AppImageCacheManager clean-up', () => {
  // Fakes these two timers alone: `flush` relies on `setImmediate`, which would never fire if it
  // were faked as well.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('cleans up once, a while after a screen of stores, at an idle moment', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle work instead of running it, so the test can tell clean-up being scheduled
    // from clean-up being done.
    const { manager, index } = setup({ whenIdle: (work) => idle.push(work) });
    await Promise.all(['a', 'b', 'c'].map((name) => manager.getFile(`http://img/${name}.png`)));
    await flush();
    // At 499 ms nothing may be scheduled; the next millisecond reaches the delay of 500, and the
    // three stores must then give one piece of work, not three.
    vi.advanceTimersByTime(CLEANUP_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(index.expireEntries).not.toHaveBeenCalled();
    // Plays the part of the idle moment: the entries are expired when the work runs, not when the
    // timer fires.
    idle.shift()!();
    expect(index.expireEntries).toHaveBeenCalledOnce();
    // A later store is cleaned up after in turn.
    await manager.getFile('http://img/d.png');
    await flush();
    vi.advanceTimersByTime(CLEANUP_MS);
    // The queue was emptied by the first `shift`, so this work can only come from the later store.
    idle.shift()!();
    expect(index.expireEntries).toHaveBeenCalledTimes(2);
  });
});

describe('AppImageCacheManager download progress', () => {
  // With 8 bytes announced, `ab` makes 2/8 = 0.25 and `cdef` brings it to 6/8 = 0.75. The last two
  // bytes and the end of the body together give a single 1.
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

  // Without a length there is no share to compute, and with 2 announced the first piece of 3 bytes
  // would already make 1.5. Neither case may report a share before the end, and 1 is still
  // reported once.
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
    // Leaves both the full-size file and the copy at 42 at hand, so each of the next two requests
    // reports a single 1 without another download.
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
    // Both requests are waiting on the same unfinished body from here; the pieces are sent once,
    // and each listener must hear 2/4 = 0.5 and then 1.
    await flush();
    body.send('ab');
    await flush();
    body.send('cd');
    body.end();
    expect([await text(at42), await text(at53)]).toEqual(['abcd@42', 'abcd@53']);
    expect(fetch).toHaveBeenCalledOnce();
    expect(resize).toHaveBeenCalledTimes(2);
    // Compares by identity: both scalings must have been given the very same blob, not equal
    // copies of it.
    expect(resize.mock.calls[0]?.[0]).toBe(resize.mock.calls[1]?.[0]);
    expect(first).toEqual([0.5, 1]);
    expect(second).toEqual([0.5, 1]);
  });

  it('reads and scales a picture asked twice at one width at once once, telling both', async () => {
    const body = streamed({ 'content-length': '4' });
    const { manager, fetch, resize } = setup({ respond: async () => body.response });
    const first: number[] = [];
    const second: number[] = [];
    // Both requests start in the same turn, before either can have stored anything for the other
    // to find.
    const files = [first, second].map((heard) =>
      manager.getFile('http://img/a.png', { width: 42, onProgress: (p) => heard.push(p) }),
    );
    await flush();
    body.send('ab');
    await flush();
    body.send('cd');
    body.end();
    const [a, b] = await Promise.all(files);
    // The same blob object, so the second request shared the scaling as well as the download,
    // which the single `resize` call confirms.
    expect(a).toBe(b);
    expect(await a!.text()).toBe('abcd@42');
    expect(fetch).toHaveBeenCalledOnce();
    expect(resize).toHaveBeenCalledOnce();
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
    // No bytes arrive between the late request and the check, so the 0.5 is the progress already
    // made, passed on when the request joined.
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
      // Only the first call is answered with 503; later ones get the usual image.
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
    // One download shared by both failed requests and one for the new request. A failure that was
    // remembered would leave the count at one.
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
        // Never settles and ignores the signal, so the rejection has to come from the manager's
        // own time limit and not from the fetch.
        return new Promise<Response>(() => {});
      },
    });
    const file = manager.getFile('http://img/a.png');
    // Attached before the clock moves, so the rejection already has a handler when it happens; it
    // is awaited after the limit has passed.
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
    // The one piece this body ever gets; the limit then runs out on it while the loop keeps
    // feeding the other.
    stalled.send('a');
    // Each round stops 1 ms short of the limit before the slow body gets a piece. It takes 2997 ms
    // in all, well over the limit of 1000, yet never goes that long without data.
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
