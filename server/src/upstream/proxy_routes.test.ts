import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { startFakeUpstream, jsonAnswer, type FakeUpstream } from '../testing/fake_upstream';
import { listen, type Listening } from '../testing/listen';
import { FAILURE_HOLD_MS } from './item_data_proxy';
import { DEFAULT_UPSTREAM_SETTINGS, type UpstreamConfig } from './upstream_config';

const KEY = 'server-held-key-0001';
const DIST = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
/**
 * Twelve hours before the shop's rotation at midnight UTC, so the rotation does not shorten the
 * shop's usual five minutes.
 */
const NOON = Date.UTC(2026, 2, 10, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let upstream: FakeUpstream;
let server: Listening;
let now = NOON;
let warnings: string[];

/**
 * Replaces the running server, so a test can call it again to change settings; what the old one
 * had cached is gone. `changes` is spread last and therefore wins over the defaults.
 */
async function serve(changes: Partial<UpstreamConfig> = {}, trustedProxies: string[] = []) {
  await server?.close();
  const config: UpstreamConfig = {
    ...DEFAULT_UPSTREAM_SETTINGS,
    baseUrl: `${upstream.origin}/v2/`,
    apiKey: KEY,
    imageHosts: ['img.test'],
    videoHosts: [],
    // Reads the variable at each call, so moving `now` takes effect in a server that is already
    // running.
    now: () => now,
    ...changes,
  };
  server = await listen(createServerApp({ distDir: DIST, upstream: config, trustedProxies }));
}

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { headers });
/**
 * Counts requests that reached the service, not requests made to the server.
 */
const calls = () => upstream.seen.length;

beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(async () => {
  await server?.close();
  await upstream.close();
});
beforeEach(async () => {
  now = NOON;
  upstream.seen.length = 0;
  upstream.answerWith((request, res) => jsonAnswer({ path: request.path })(request, res));
  warnings = [];
  // Collects the log lines for the tests to compare and keeps them out of the test output.
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  await serve();
});
// Undoes the console spy and the fake timers even when a test fails, so that they do not leak into
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('forwarding', () => {
  // The forwarded query has a fixed order and only the endpoint's own parameters:
  // "lang=de&id=CID_1&x=1" becomes "id=CID_1&lang=de", and the rarities lose even their language.
  it.each([
    ['/api/v2/items/list?lang=fr', '/v2/items/list?lang=fr'],
    ['/api/v2/items/get?lang=de&id=CID_1&x=1', '/v2/items/get?id=CID_1&lang=de'],
    ['/api/v2/shop?lang=en&debug=true', '/v2/shop?lang=en'],
    ['/api/v2/bundles?available=true&lang=es-419', '/v2/bundles?lang=es-419&available=true'],
    ['/api/v2/rarities?lang=en', '/v2/rarities'],
  ])('passes %s on as %s, with its own parameters only', async (path, forwarded) => {
    const res = await get(path, { Authorization: 'the-apps-own-value' });
    expect(res.status).toBe(200);
    expect(upstream.seen.map((r) => r.path)).toEqual([forwarded]);
    // The client's own Authorization value must be replaced by the server's key, not passed on or
    // joined to it.
    expect(upstream.seen[0]!.headers['authorization']).toBe(KEY);
  });

  // Two cases carry encoded characters: "%0d%0a" decodes to a line break, which could otherwise
  // split a header, and "..%2Fadmin" to a path that climbs. Both must be refused before a call is
  // made.
  it.each([
    ['an unknown endpoint', '/api/v2/cosmetics/br', 404],
    ['a path past an endpoint', '/api/v2/shop/extra', 404],
    ['a missing id', '/api/v2/items/get?lang=en', 400],
    ['a malformed language', '/api/v2/shop?lang=en%0d%0aX-Evil:1', 400],
    ['a malformed id', '/api/v2/items/get?id=..%2Fadmin', 400],
  ])('answers %s without calling the service', async (_, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status, result: false });
    expect(calls()).toBe(0);
  });

  it('passes the service\'s "no such item" on, and keeps it for a minute', async () => {
    upstream.answerWith(jsonAnswer({ status: 404, error: 'not found' }, 404));
    expect((await get('/api/v2/items/get?id=CID_none')).status).toBe(404);
    // One millisecond before the minute ends, the refusal still comes from the cache, so the
    // service is asked once.
    now += MINUTE - 1;
    expect((await get('/api/v2/items/get?id=CID_none')).status).toBe(404);
    expect(calls()).toBe(1);
  });

  it('gives the app the server as its service, and no key', async () => {
    const config = (await (await get('/config.json')).json()) as { itemData: object };
    expect(config.itemData).toEqual({ baseUrl: '/api/v2/', timeoutMs: 20_000 });
    // Searches the whole text, so the key would be found under any field name.
    expect(JSON.stringify(config)).not.toContain(KEY);
  });
});

describe('cache', () => {
  // The last column is the expected fresh period. At 23:58 the shop gets two minutes instead of
  // five, because its freshness ends at the rotation.
  it.each([
    ['the shop at noon', '/api/v2/shop?lang=en', NOON, 5 * MINUTE],
    [
      'the shop just before the rotation',
      '/api/v2/shop',
      Date.UTC(2026, 2, 10, 23, 58),
      2 * MINUTE,
    ],
    ['the bundles', '/api/v2/bundles?lang=en&available=true', NOON, 5 * MINUTE],
    ['the catalogue', '/api/v2/items/list?lang=en', NOON, HOUR],
    ['an item', '/api/v2/items/get?id=CID_1&lang=en', NOON, HOUR],
    ['the rarities', '/api/v2/rarities', NOON, 24 * HOUR],
  ])('keeps %s fresh for its own period', async (_, path, start, freshMs) => {
    now = start;
    await get(path);
    // Tests both sides of the limit: a millisecond before the end the answer is kept, and exactly
    // at the end the service is called again.
    now = start + freshMs - 1;
    const kept = await get(path);
    expect(kept.headers.get('x-vendalor-stale')).toBeNull();
    expect(calls()).toBe(1);
    now = start + freshMs;
    await get(path);
    expect(calls()).toBe(2);
  });

  it('asks the service whether an expired answer changed, and keeps its bytes when not', async () => {
    let version = 'v1';
    upstream.answerWith((request, res) => {
      const tag = `"catalogue-${version}"`;
      // Answers 304 only to the current tag, so changing `version` makes the next question return
      // a full body.
      if (request.headers['if-none-match'] === tag) {
        res.writeHead(304, { etag: tag });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', etag: tag });
      res.end(JSON.stringify({ version }));
    });
    const path = '/api/v2/items/list?lang=en';
    const first = await get(path);
    const ourTag = first.headers.get('etag');
    expect(await first.json()).toEqual({ version: 'v1' });
    now += HOUR;
    const confirmed = await get(path);
    expect(upstream.seen[1]!.headers['if-none-match']).toBe('"catalogue-v1"');
    expect(await confirmed.json()).toEqual({ version: 'v1' });
    // The tag the server gives out stays the same after a 304, so clients that hold the answer
    // need not download it again.
    expect(confirmed.headers.get('etag')).toBe(ourTag);
    // Fresh again for a whole period from the confirmation.
    now += HOUR - 1;
    await get(path);
    expect(calls()).toBe(2);
    version = 'v2';
    // This last millisecond completes the hour since the confirmation, so the server asks a third
    // time and still sends the old tag.
    now += 1;
    const changed = await get(path);
    expect(await changed.json()).toEqual({ version: 'v2' });
    expect(changed.headers.get('etag')).not.toBe(ourTag);
  });

  // With nothing kept, no tag was sent and there are no bytes to renew, so a 304 cannot be turned
  // into an answer.
  it('fails a 304 the server did not ask for like any other unknown status', async () => {
    upstream.answerWith((_request, res) => {
      res.writeHead(304);
      res.end();
    });
    expect((await get('/api/v2/rarities')).status).toBe(502);
  });

  it('keeps answers per query: another language is another answer', async () => {
    await get('/api/v2/shop?lang=en');
    await get('/api/v2/shop?lang=fr');
    // The unknown parameter is dropped before the key is made, so this request shares the first
    // answer and the count stays at two.
    await get('/api/v2/shop?lang=en&unknown=1');
    expect(calls()).toBe(2);
  });

  // At noon, 43,200 seconds remain until the rotation; less the 300 fresh ones, that leaves 42,900
  // for errors. At 23:58 the 120 fresh seconds use up all that remains, so both stale periods are
  // 0.
  it.each([
    [
      'at noon',
      NOON,
      'public, max-age=300, s-maxage=300, stale-while-revalidate=60, stale-if-error=42900',
    ],
    [
      'close to the rotation',
      Date.UTC(2026, 2, 10, 23, 58),
      'public, max-age=120, s-maxage=120, stale-while-revalidate=0, stale-if-error=0',
    ],
  ])('lets a CDN keep the shop %s, never past the rotation', async (_, start, cacheControl) => {
    now = start;
    const res = await get('/api/v2/shop?lang=en');
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
  });

  it('counts max-age down as the answer ages', async () => {
    await get('/api/v2/items/list?lang=en');
    now += 10 * MINUTE;
    const res = await get('/api/v2/items/list?lang=en');
    // The hour has 3600 seconds, and 600 have passed since the fetch, which leaves 3000.
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=3000, s-maxage=3000,/);
  });

  it('compresses once, names each form with its own tag, and confirms a tag with a bodiless 304', async () => {
    // This first request makes the only call; the compressed form and the 304 below come from the
    // same kept answer.
    const raw = await (await get('/api/v2/shop?lang=en', { 'Accept-Encoding': 'identity' })).text();
    const br = await fetch(`${server.origin}/api/v2/shop?lang=en`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    // fetch decodes on its own: the bytes came compressed if they decode the same.
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(await br.text()).toBe(raw);
    const tag = br.headers.get('etag')!;
    // The suffix sets the compressed form's tag apart from those of other encodings, so a cache
    // cannot confirm one form with the tag of another.
    expect(tag).toMatch(/^"[0-9a-f]{32}-br"$/);
    const confirmed = await get('/api/v2/shop?lang=en', {
      'Accept-Encoding': 'br',
      'If-None-Match': tag,
    });
    expect(confirmed.status).toBe(304);
    expect(await confirmed.text()).toBe('');
    expect(calls()).toBe(1);
  });
});

describe('joining', () => {
  it('makes one call for many identical requests at once, and answers them all', async () => {
    // The service's answer waits on this promise, which keeps the call open while the other
    // requests arrive.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.answerWith(async (request, res) => {
      await held;
      jsonAnswer({ path: request.path })(request, res);
    });
    const answers = Promise.all(
      Array.from({ length: 50 }, () => get('/api/v2/items/list?lang=en').then((r) => r.json())),
    );
    // Releasing only after the call has arrived gives the requests time to join it. One that comes
    // later finds the answer fresh in the cache, so the count is one either way.
    await upstream.received(1);
    release();
    const bodies = await answers;
    expect(new Set(bodies.map((b) => JSON.stringify(b)))).toEqual(
      new Set([JSON.stringify({ path: '/v2/items/list?lang=en' })]),
    );
    expect(calls()).toBe(1);
  });
});

/** A 200 that says it is JSON, with exactly these bytes. */
const rawAnswer =
  (body: string | Buffer) =>
  (_r: unknown, res: import('node:http').ServerResponse): void => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  };

describe('failures', () => {
  const failing = [
    ['a 500', jsonAnswer({ error: 'down' }, 500)],
    ['a refused key', jsonAnswer({ error: 'no' }, 401)],
    ['an exhausted quota', jsonAnswer({ error: 'slow down' }, 429)],
    [
      'an answer that is not JSON',
      (_r: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>maintenance</html>');
      },
    ],
    ['an answer cut off', rawAnswer('{"status":200,"data":[{"id":"a"},{"id":"b"')],
    ['an object followed by garbage', rawAnswer('{"a":1} garbage')],
    ['a JSON array', rawAnswer('[{"id":"a"}]')],
    ['JSON null', rawAnswer('null')],
    [
      'an object with bytes that are not UTF-8',
      rawAnswer(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
    ],
    [
      'a redirect',
      (_r: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(302, { location: 'https://elsewhere.test/v2/shop' });
        res.end();
      },
    ],
  ] as const;

  it.each(failing)('stands in the last good answer, marked stale, for %s', async (_, answer) => {
    const good = await (await get('/api/v2/items/list?lang=en')).text();
    // Exactly one hour makes the catalogue stale but still able to stand in.
    now += HOUR;
    upstream.answerWith(answer);
    const res = await get('/api/v2/items/list?lang=en');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-vendalor-stale')).toBe('1');
    // A stale answer may be cached for ten seconds only, so that clients soon ask again for a good
    // one.
    expect(res.headers.get('cache-control')).toBe('public, max-age=10, s-maxage=10');
    expect(await res.text()).toBe(good);
    expect(calls()).toBe(2);
  });

  it.each(failing)('answers a clean 502 for %s with nothing to stand in', async (_, answer) => {
    upstream.answerWith(answer);
    const res = await get('/api/v2/shop?lang=en');
    expect(res.status).toBe(502);
    // An error must not be cached, or it would outlast the failure.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({
      status: 502,
      result: false,
      error: 'The item-data service could not be reached; try again later',
    });
  });

  it('leaves the service alone for a while after a failure, then asks again', async () => {
    upstream.answerWith(jsonAnswer({}, 500));
    await get('/api/v2/shop?lang=en');
    // The hold lasts 10,000 ms: at 9,999 the server answers 502 without a call, and at 10,000 it
    // asks the service again.
    now += FAILURE_HOLD_MS - 1;
    expect((await get('/api/v2/shop?lang=en')).status).toBe(502);
    expect(calls()).toBe(1);
    now += 1;
    upstream.answerWith(jsonAnswer({ shop: [] }));
    expect((await get('/api/v2/shop?lang=en')).status).toBe(200);
    expect(calls()).toBe(2);
  });

  it("never stands in yesterday's shop after the rotation", async () => {
    now = Date.UTC(2026, 2, 10, 23, 59);
    await get('/api/v2/shop?lang=en');
    // Only 90 seconds after the fetch, but past midnight: the rotation, not the age, ends the
    // shop's right to stand in.
    now = Date.UTC(2026, 2, 11, 0, 0, 30);
    upstream.answerWith(jsonAnswer({}, 500));
    expect((await get('/api/v2/shop?lang=en')).status).toBe(502);
  });

  it('refuses an answer over the size limit', async () => {
    await serve({ maxAnswerBytes: 1024 });
    // The text alone is four times the limit of 1024 bytes, and nothing is kept that could stand
    // in.
    upstream.answerWith(jsonAnswer({ items: 'x'.repeat(4096) }));
    expect((await get('/api/v2/items/list?lang=en')).status).toBe(502);
  });

  it('logs a failure once for all the requests that joined the call, without the key or the answer', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    upstream.answerWith(async (request, res) => {
      await held;
      // The failing answer contains the key, so logging its body would break the exact comparison
      // below.
      jsonAnswer({ secret: KEY }, 500)(request, res);
    });
    const answers = Promise.all([1, 2, 3].map(() => get('/api/v2/shop?lang=en')));
    await upstream.received(1);
    release();
    expect((await answers).map((r) => r.status)).toEqual([502, 502, 502]);
    // The failure is logged inside the shared call, not by each request that waits for it. A
    // request that arrives after the failure meets the hold and logs nothing either.
    expect(warnings).toEqual(['Item-data service: shop failed (status 500); answered 502']);
  });

  it('gives up on a call that does not answer within the time limit', async () => {
    await serve({ timeoutMs: 5_000 });
    upstream.answerWith(() => new Promise(() => undefined));
    // Only the timeout functions are faked, so the rest of the real connection keeps working. The
    // time limit then passes without five seconds of waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const res = get('/api/v2/shop?lang=en');
    // The call must be under way, with its timer set, before time is advanced; a timer set later
    // would still have its full 5,000 ms to run.
    await upstream.received(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await res).status).toBe(502);
    expect(warnings[0]).toContain('no answer within 5000 ms');
  });
});

describe('rate limit', () => {
  const item = (n: number, headers: Record<string, string> = {}) =>
    get(`/api/v2/items/get?id=CID_${n}`, headers);

  it('refuses a client more calls than its burst, but not the answers already kept', async () => {
    // Six a minute is one every 10 seconds, so after a burst of two the third call has to wait 10
    // seconds.
    await serve({ rateLimit: { perMinute: 6, burst: 2 } });
    expect((await item(1)).status).toBe(200);
    expect((await item(2)).status).toBe(200);
    const refused = await item(3);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('10');
    // A kept answer needs no call, so it is served even though the client has used up its limit.
    expect((await item(1)).status).toBe(200);
    expect(calls()).toBe(2);
    now += 10_000;
    expect((await item(3)).status).toBe(200);
  });

  // Both requests come from the same machine and differ only in the forwarded address. If the
  // proxy is trusted, they count as two clients with one call each; if not, as one client whose
  // second call is refused.
  it.each([
    ['believes X-Forwarded-For from a trusted proxy', ['127.0.0.1'], 200],
    ['ignores X-Forwarded-For from anyone else', [], 429],
  ])('%s', async (_, trusted, status) => {
    await serve({ rateLimit: { perMinute: 1, burst: 1 } }, trusted);
    expect((await item(1, { 'X-Forwarded-For': '203.0.113.1' })).status).toBe(200);
    expect((await item(2, { 'X-Forwarded-For': '203.0.113.2' })).status).toBe(status);
  });
});
