/*
 * Starts real servers on a temporary build folder and checks over HTTP which security headers
 * their answers carry. One server answers item data from the sample service, another is set to an
 * upstream that cannot be reached, so its failures are covered too. The tests separate the app
 * page's policy from the stricter one for the server's own answers, then cover HSTS and access to
 * the fault switch. Servers started through the helper are collected in one list and closed
 * together at the end.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServerApp, type ServerAppOptions } from './app';
import { DEMO_API_KEY } from './config';
import { listen, type Listening } from './testing/listen';
import { DEFAULT_UPSTREAM_SETTINGS } from './upstream';

const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
// The title doubles as a marker: a later test looks for it to tell whether the app page was sent
// in place of an API answer.
writeFileSync(join(dist, 'index.html'), '<title>Vendalor</title>');
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');

const servers: Listening[] = [];
/**
 * The options are spread last and not merged deeply, so a caller's `sample` replaces the whole
 * default object. That is why the fault switch test has to repeat `itemCount: 60`.
 */
async function serve(options: Partial<ServerAppOptions> = {}): Promise<string> {
  const server = await listen(
    createServerApp({ distDir: dist, sample: { itemCount: 60 }, ...options }),
  );
  servers.push(server);
  return server.origin;
}
// Returning the combined promise makes Vitest wait until the servers have closed.
afterAll(() => Promise.all(servers.map((s) => s.close())));

const upstreamMode: Partial<ServerAppOptions> = {
  sample: { enabled: false },
  upstream: {
    ...DEFAULT_UPSTREAM_SETTINGS,
    // Nothing listens there: the answers are the server's own.
    baseUrl: 'http://127.0.0.1:9/v2/',
    apiKey: 'k',
    imageHosts: ['img.test'],
    videoHosts: ['video.test', '*.cdn.test'],
  },
};

/**
 * The order matters: the first authorised rarities request leaves the kept answer that the second
 * one is meant to receive.
 */
const ROUTES = [
  ['the app page', '/', {}],
  ['a page address', '/item/CID_1', {}],
  ['a built asset', '/assets/index-AbC123.js', {}],
  ['a missing asset', '/assets/index-Gone00.js', {}],
  ['config.json', '/config.json', {}],
  ['an item-data answer', '/api/v2/rarities', { Authorization: DEMO_API_KEY }],
  // Kept by now: sent again on the fast path.
  ['an item-data answer again', '/api/v2/rarities', { Authorization: DEMO_API_KEY }],
  ['a refused item-data request', '/api/v2/rarities', {}],
  ['a sample picture', '/sample-media/art/icon/epic/star/0.png', {}],
  ['an unknown API address', '/api/none', {}],
] as const;

describe('security headers', () => {
  let origin: string;
  let upstreamOrigin: string;
  beforeAll(async () => {
    origin = await serve();
    upstreamOrigin = await serve(upstreamMode);
  });

  // Objects instead of tuples, because the test title reads `$name` and `$mode`.
  const cases = [
    ...ROUTES.map(([name, path, headers]) => ({ name, path, headers, mode: 'sample' })),
    { name: 'a failed upstream answer', path: '/api/v2/shop', headers: {}, mode: 'upstream' },
    { name: 'a refused picture', path: '/api/image?url=x', headers: {}, mode: 'upstream' },
  ];

  it.each(cases)('are on $name ($mode)', async ({ path, headers, mode }) => {
    const res = await fetch(`${mode === 'sample' ? origin : upstreamOrigin}${path}`, { headers });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // These servers are reached over plain HTTP with no HTTPS origin set, so HSTS must be absent.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('give the app page its policy and refuse the browser features it does not use', async () => {
    const res = await fetch(`${origin}/`);
    const csp = res.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'self'");
    // `'wasm-unsafe-eval'` lets the page compile WebAssembly while eval of JavaScript strings
    // stays blocked.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // An empty list `()` denies the feature to the page and its frames. The prefix group makes the
    // match start at a whole feature name.
    expect(res.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(\)/);
    expect(res.headers.get('permissions-policy')).toMatch(/geolocation=\(\)/);
  });

  it.each([
    ['the sample service: its own origin only', 'sample', "media-src 'self' blob:"],
    [
      "the upstream mode: the service's video hosts over HTTPS",
      'upstream',
      "media-src 'self' blob: https://video.test https://*.cdn.test",
    ],
  ] as const)('let videos play from %s', async (_, mode, directive) => {
    const res = await fetch(`${mode === 'sample' ? origin : upstreamOrigin}/`);
    // Splitting at the semicolons makes `toContain` compare whole directives, so an extra media
    // source fails the test; a search in the full string would accept it.
    expect(
      res.headers
        .get('content-security-policy')!
        .split(';')
        .map((d) => d.trim()),
    ).toContain(directive);
  });

  it.each([
    ['an item-data answer', 'sample', '/api/v2/rarities', { Authorization: DEMO_API_KEY }],
    ['a refused item-data request', 'sample', '/api/v2/rarities', {}],
    ['an unknown API address', 'sample', '/api/none', {}],
    ['the topics while they are off', 'sample', '/api/topics/shop', {}],
    ['a sample picture', 'sample', '/sample-media/art/icon/epic/star/0.png', {}],
    ['the fault switch while it is off', 'sample', '/sample-control/faults', {}],
    ['a failed upstream answer', 'upstream', '/api/v2/shop', {}],
    ['an unknown API address', 'upstream', '/api/none', {}],
  ])('give %s a policy under which nothing runs (%s)', async (_, mode, path, headers) => {
    const res = await fetch(`${mode === 'sample' ? origin : upstreamOrigin}${path}`, { headers });
    // Full equality ties two routes to the same text: the policy Hono builds from the option
    // object, and the constant string sent on the fast path.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'; sandbox",
    );
    // The permissions policy is set for the app's pages only.
    expect(res.headers.get('permissions-policy')).toBeNull();
  });
});

describe('HSTS', () => {
  it.each([
    ['an https public origin', { publicOrigin: 'https://shop.example.org' }, {}, true],
    ['an http public origin', { publicOrigin: 'http://shop.example.org' }, {}, false],
    [
      'HTTPS reported by a trusted proxy',
      { trustedProxies: ['127.0.0.1'] },
      { 'X-Forwarded-Proto': 'https' },
      true,
    ],
    ['HTTPS claimed by anyone else', {}, { 'X-Forwarded-Proto': 'https' }, false],
  ])('with %s: %s', async (_, options, headers, expected) => {
    const origin = await serve(options);
    // One path gets the page policy and the other the API policy, since each has its own plain and
    // HTTPS variant.
    for (const path of ['/', '/api/v2/rarities']) {
      const res = await fetch(`${origin}${path}`, {
        headers: { Authorization: DEMO_API_KEY, ...headers },
      });
      expect(res.headers.get('strict-transport-security') !== null).toBe(expected);
    }
  });
});

describe('fault switch and test hooks', () => {
  // Tries to set an HTTP 500 fault on the shop; the status shows whether the switch accepted it.
  const put = (origin: string, headers: Record<string, string> = {}) =>
    fetch(`${origin}/sample-control/faults/shop`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ kind: 'http-500' }),
    });

  it.each([
    ['by default', {}],
    ['in the upstream mode', upstreamMode],
  ])('are unreachable %s', async (_, options) => {
    const origin = await serve(options);
    const res = await put(origin);
    expect(res.status).toBe(404);
    // A 404 status alone would not show that the body is something other than the app page.
    expect(await res.text()).not.toContain('<title>');
  });

  it('refuses a request that came through a proxy, even on loopback', async () => {
    const origin = await serve({ sample: { itemCount: 60, faultSwitch: true } });
    expect((await put(origin, { 'X-Forwarded-For': '203.0.113.9' })).status).toBe(403);
    // The same request without the forwarding header succeeds, which proves that the switch is on
    // and that the header caused the 403.
    expect((await put(origin)).status).toBe(200);
  });
});
