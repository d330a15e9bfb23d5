/*
 * Runs the sample service in memory through app.request and checks its answers as a client sees
 * them: status, headers and bytes. Each test builds its own service with a fixed seed and a clock
 * it can move, so results depend neither on the real date nor on another test. The groups go from
 * access and daily caching through the generated data to compression, entity tags and media files.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSampleService, type SampleServiceOptions } from './sample_service';

const KEY = '0123abcd-4567ef01-89abcdef-00112233';
const NOON = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * The app reads the clock through a closure over "now", so setNow changes the time of a service
 * that already exists. Overrides come last and win; one that replaces "now" would cut setNow off.
 */
function service(overrides: Partial<SampleServiceOptions> = {}) {
  let now = NOON;
  const app = createSampleService({
    itemCount: 300,
    seed: 7,
    apiKey: KEY,
    faultSwitch: false,
    now: () => now,
    ...overrides,
  });
  // The key is sent by default, and a test's own headers are spread after it, so passing
  // Authorization replaces it.
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.request(`http://demo.test:9000${path}`, { headers: { Authorization: KEY, ...headers } });
  return { get, setNow: (ms: number) => void (now = ms) };
}

const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const ids = (shop: Record<string, unknown>) =>
  (shop['shop'] as Record<string, unknown>[]).map((e) => e['mainId']);

describe('access key', () => {
  it.each([
    ['no key', undefined],
    ['another key', '0123abcd-4567ef01-89abcdef-00112234'],
    ['the key with a scheme word', `Bearer ${KEY}`],
    ['the key in upper case', KEY.toUpperCase()],
  ])('answers 401 to %s, uncached', async (_, key) => {
    // Sending no key takes an explicit empty header, because leaving it out would let the helper
    // add the valid key.
    const { get } = service();
    const res = await get(
      '/api/v2/rarities',
      key === undefined ? { Authorization: '' } : { Authorization: key },
    );
    expect(res.status).toBe(401);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).not.toContain(KEY);
  });

  it.each([
    '/api/v2/items/list',
    '/api/v2/items/get?id=CID_Sample_Showcase',
    '/api/v2/shop',
    '/api/v2/bundles',
    '/api/v2/rarities',
  ])('answers %s with the key', async (path) => {
    expect((await service().get(path)).status).toBe(200);
  });
});

describe('daily rotation', () => {
  // Seconds are rounded down: half a second before midnight gives 0, and 1,999 ms before gives 1.
  // Midnight itself already belongs to the new day and gives the full 86,400.
  it.each([
    [NOON, 43_200],
    [Date.UTC(2026, 0, 15, 23, 59, 59, 500), 0],
    [Date.UTC(2026, 0, 15, 23, 59, 58, 1), 1],
    [Date.UTC(2026, 0, 16, 0, 0, 0), 86_400],
  ])('lets clients cache until the next 00:00 UTC (now %i)', async (now, seconds) => {
    const { get, setNow } = service();
    setNow(now);
    for (const path of ['/api/v2/shop', '/api/v2/items/list']) {
      expect((await get(path)).headers.get('cache-control')).toBe(`public, max-age=${seconds}`);
    }
  });

  // One service is used for all three times, so an answer kept from the morning must still give
  // way when the day number changes.
  it('keeps the shop through the day and changes it at midnight', async () => {
    const { get, setNow } = service();
    setNow(Date.UTC(2026, 0, 15, 0, 0, 0));
    const morning = ids(await json(await get('/api/v2/shop')));
    setNow(Date.UTC(2026, 0, 15, 23, 59, 59));
    expect(ids(await json(await get('/api/v2/shop')))).toEqual(morning);
    setNow(Date.UTC(2026, 0, 16, 0, 0, 0));
    expect(ids(await json(await get('/api/v2/shop')))).not.toEqual(morning);
  });

  it('releases some entries on the day itself', async () => {
    const { get, setNow } = service();
    setNow(Date.UTC(2026, 2, 3, 8, 0, 0));
    const shop = (await json(await get('/api/v2/shop')))['shop'] as Record<string, unknown>[];
    // A release today is written as the day's 00:00 UTC, although the clock says 08:00. The bounds
    // below ask for some such entries, but not a shop made up of them.
    const today = shop.filter((e) => e['firstReleaseDate'] === '2026-03-03T00:00:00.000Z');
    expect(today.length).toBeGreaterThan(0);
    expect(today.length).toBeLessThan(shop.length);
  });
});

describe('generated data', () => {
  it('is the same for the same seed and differs for another', async () => {
    // Each call starts a new service, so the equal texts for seed 7 come from the generator and
    // not from a shared cache.
    const list = async (seed: number) => (await service({ seed }).get('/api/v2/items/list')).text();
    const [a, b, c] = await Promise.all([list(7), list(7), list(8)]);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  it('builds media addresses from the request origin, or the fixed public origin', async () => {
    const own = await (await service().get('/api/v2/rarities')).text();
    expect(own).toContain('"http://demo.test:9000/sample-media/art/');
    // With a fixed public origin, the host of the request must not appear anywhere in the answer.
    const fixed = await (
      await service({ publicOrigin: 'https://cdn.example.org' }).get('/api/v2/rarities')
    ).text();
    expect(fixed).toContain('"https://cdn.example.org/sample-media/art/');
    expect(fixed).not.toContain('demo.test');
  });

  // A region falls back to its language, upper case is accepted, and an unknown or empty code
  // gives English.
  it.each([
    ['fr', 'Tenue'],
    ['fr-CA', 'Tenue'],
    ['pt', 'Traje'],
    ['pt-BR', 'Traje'],
    ['JA', 'コスチューム'],
    ['xx', 'Outfit'],
    ['', 'Outfit'],
  ])('answers lang=%s in the matching language', async (lang, outfit) => {
    const detail = await json(
      await service().get(`/api/v2/items/get?id=CID_Sample_Showcase&lang=${lang}`),
    );
    expect((detail['item'] as { type: { name: string } }).type.name).toBe(outfit);
  });

  // A missing id is a bad request (400), while an id or endpoint that doesn't exist is 404. Errors
  // are not stored, so a client asks again instead of keeping the failure.
  it.each([
    ['without an id', '/api/v2/items/get', 400],
    ['for an unknown id', '/api/v2/items/get?id=CID_nope', 404],
    ['for an unknown endpoint', '/api/v2/cosmetics', 404],
  ])('answers items/get %s with %i', async (_, path, status) => {
    const res = await service().get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('compression', () => {
  // A null encoding means that no Content-Encoding header is sent. In "br;q=0, gzip" the zero
  // weight rules out br, which would otherwise be preferred.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, decode) => {
    const { get } = service();
    const plain = await (await get('/api/v2/shop', { 'Accept-Encoding': 'identity' })).text();
    const res = await get('/api/v2/shop', { 'Accept-Encoding': accept });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // The decoded length is that of the uncompressed body in bytes, not characters, and is present
    // only when the body is compressed.
    expect(res.headers.get('x-vendalor-decoded-length')).toBe(
      encoding === null ? null : String(Buffer.byteLength(plain)),
    );
    expect(res.headers.get('vary')).toContain('Accept-Encoding');
    // app.request does not decode, so the bytes are as sent.
    expect(decode(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(plain);
  });
});

describe('entity tags', () => {
  const LIST = '/api/v2/items/list?lang=en';
  // A missing tag becomes an empty string, which the pattern in the first test below would reject.
  const tagOf = async (get: ReturnType<typeof service>['get'], path = LIST, accept = 'br') =>
    (await get(path, { 'Accept-Encoding': accept })).headers.get('etag') ?? '';

  it('names each answer with a strong tag of its own bytes, per encoding', async () => {
    const { get } = service();
    const tag = await tagOf(get);
    // The 32 hex digits come from a digest of the uncompressed body, and the suffix names the
    // encoding. Another seed changes the digits; another encoding changes only the suffix.
    expect(tag).toMatch(/^"[0-9a-f]{32}-br"$/);
    expect(await tagOf(get)).toBe(tag);
    expect(await tagOf(service({ seed: 8 }).get)).not.toBe(tag);
    const others = [
      await tagOf(get, LIST, 'gzip'),
      await tagOf(get, LIST, 'identity'),
      await tagOf(get, '/api/v2/items/list?lang=fr'),
    ];
    // Four different tags: br, gzip and identity of the English list, and br of the French one.
    expect(new Set([tag, ...others]).size).toBe(4);
  });

  // If-None-Match uses weak comparison, so a "W/" prefix still matches. It may also hold a list,
  // or "*" for whatever is current.
  it.each([
    ['its tag', (tag: string) => tag],
    ['its tag, weak', (tag: string) => `W/${tag}`],
    ['its tag among others', (tag: string) => `"other", ${tag}`],
    ['any tag', () => '*'],
  ])('answers 304 without a body to a request naming %s', async (_, named) => {
    const { get } = service();
    const tag = await tagOf(get);
    const res = await get(LIST, { 'Accept-Encoding': 'br', 'If-None-Match': named(tag) });
    // A 304 repeats the caching headers, which lets the client renew the copy it holds. The
    // max-age is the 12 hours from noon to midnight.
    expect(res.status).toBe(304);
    expect(await res.text()).toBe('');
    expect(res.headers.get('etag')).toBe(tag);
    expect(res.headers.get('cache-control')).toBe('public, max-age=43200');
    expect(res.headers.get('vary')).toBe('Accept-Encoding, Authorization');
  });

  it.each([
    ['another tag', () => '"other"'],
    ['the tag of another encoding', (tag: string) => tag.replace('-br', '-gzip')],
  ])('answers in full to a request naming %s', async (_, named) => {
    // The gzip tag has the same digest as the br one, so this fails if only the digest is
    // compared. The client would hold different bytes from those this request selects.
    const { get } = service();
    const tag = await tagOf(get);
    const res = await get(LIST, { 'Accept-Encoding': 'br', 'If-None-Match': named(tag) });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toBe(tag);
  });
});

describe('media', () => {
  it.each([
    '/sample-media/art/icon/epic/star/0.png',
    '/sample-media/art/full/LavaSeries/ring/15.png',
    '/sample-media/art/rarity/common/circle/0.png',
  ])('serves %s as a cacheable PNG without a key', async (path) => {
    // The empty header replaces the default key, which shows that media need none.
    const res = await service().get(path, { Authorization: '' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toContain('immutable');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 isn't ASCII and is skipped.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  // The art paths each have one wrong piece: kind, palette, shape, variant or extension. Variants
  // end at 15, so 16 is the first one outside. The encoded slashes keep "..%2F" within one path
  // segment, so URL parsing doesn't resolve it before the service sees it.
  it.each([
    '/sample-media/art/poster/epic/star/0.png',
    '/sample-media/art/icon/golden/star/0.png',
    '/sample-media/art/icon/epic/blob/0.png',
    '/sample-media/art/icon/epic/star/16.png',
    '/sample-media/art/icon/epic/star/0.jpg',
    '/sample-media/videos/..%2F..%2Fpackage.json',
    '/sample-media/videos/emote_dance.mkv',
  ])('answers 404 to %s', async (path) => {
    expect((await service().get(path)).status).toBe(404);
  });

  it.each([
    ['emote_dance.webm', 'video/webm'],
    ['music_loop.webm', 'video/webm'],
    ['style_preview_red.mp4', 'video/mp4'],
  ])('serves the video %s', async (file, type) => {
    const res = await service().get(`/sample-media/videos/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Uses the declared length if there is one and otherwise reads the body, so the check works
    // with either way of sending.
    expect(
      Number(res.headers.get('content-length') ?? (await res.arrayBuffer()).byteLength),
    ).toBeGreaterThan(1000);
  });

  it('serves a byte range of a video', async () => {
    const whole = Buffer.from(
      await (await service().get('/sample-media/videos/emote_dance.webm')).arrayBuffer(),
    );
    // Both ends of an HTTP range are included, so 10-19 is ten bytes, whereas subarray leaves out
    // its end and needs 20. The total after the slash is the size of the whole file, not of the
    // part.
    const res = await service().get('/sample-media/videos/emote_dance.webm', {
      Range: 'bytes=10-19',
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(whole.subarray(10, 20));
  });
});
