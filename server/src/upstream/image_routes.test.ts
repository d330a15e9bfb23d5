import type { ServerResponse } from 'node:http';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrustedProxies } from '../http/client_address';
import { apiSecurityHeaders } from '../security_headers';
import { startFakeUpstream, type FakeAnswer, type FakeUpstream } from '../testing/fake_upstream';
import { listen, type Listening } from '../testing/listen';
import { RateLimiter } from '../topics/rate_limiter';
import { ImageHosts } from './image_hosts';
import { ImageProxy } from './image_proxy';
import { createImageRoutes } from './image_routes';

/**
 * Sixteen bytes are enough, because the proxy goes by the content type and does not inspect the
 * picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let hostA: FakeUpstream;
let hostB: FakeUpstream;
let server: Listening;
/**
 * Numbers the failing addresses, so that no case can be answered from what another one left in the
 * shared cache.
 */
let failing = 0;

/** Sends https://<name>/… to the fake serving that name, over real HTTP. */
function throughFakes(): typeof fetch {
  // The forbidden host has a fake too: a request that wrongly went there would be recorded in
  // `hostB.seen`.
  const byName: Record<string, FakeUpstream> = { 'img.test': hostA, 'evil.test': hostB };
  return (input, init) => {
    const url = new URL(String(input));
    const fake = byName[url.hostname];
    if (fake === undefined) return Promise.reject(new Error(`no fake for ${url.hostname}`));
    // `init` is passed on whole, because its manual redirect mode is what lets the proxy see a 302
    // itself.
    return fetch(`${fake.origin}${url.pathname}${url.search}`, init);
  };
}

const picture =
  (type = 'image/png', body: Buffer = PNG): FakeAnswer =>
  (_request, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
    res.end(body);
  };

const redirect =
  (location: string): FakeAnswer =>
  (_request, res) => {
    res.writeHead(302, { location });
    res.end();
  };

const image = (url: string) => fetch(`${server.origin}/api/image?url=${encodeURIComponent(url)}`);

beforeAll(async () => {
  hostA = await startFakeUpstream();
  hostB = await startFakeUpstream();
  const hosts = new ImageHosts(['img.test', '*.cdn.test']);
  const now = () => 0;
  const proxy = new ImageProxy({
    hosts,
    timeoutMs: 5_000,
    maxBytes: 1024,
    cacheBytes: 1024 * 1024,
    now,
    fetch: throughFakes(),
  });
  const app = new Hono();
  app.use(apiSecurityHeaders());
  app.route(
    '/api/image',
    createImageRoutes(proxy, {
      hosts,
      limiter: new RateLimiter({ perMinute: 600, burst: 200 }, now),
      proxies: new TrustedProxies(),
      now,
    }),
  );
  server = await listen(app);
});
afterAll(async () => {
  await server.close();
  await hostA.close();
  await hostB.close();
});
beforeEach(() => {
  hostA.seen.length = 0;
  hostB.seen.length = 0;
  hostA.answerWith(picture());
  hostB.answerWith(picture());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('image proxy', () => {
  it('serves a picture of an allowed host once, then from its cache', async () => {
    for (let i = 0; i < 2; i++) {
      const res = await image('https://img.test/icons/a.png?v=1');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    }
    // One recorded request for two answers shows that the second came from the cache; the query
    // reaches the host unchanged.
    expect(hostA.seen.map((r) => r.path)).toEqual(['/icons/a.png?v=1']);
    expect(hostA.seen[0]!.headers['authorization']).toBeUndefined();
  });

  // The lookalike fails because exact names are compared whole, and "cdn.test" fails because the
  // wildcard is kept as ".cdn.test", with its dot. The relative address gets 400 instead of 403,
  // since it does not parse and never reaches the host check.
  it.each([
    ['a host not on the list', 'https://evil.test/a.png', 403],
    ['a lookalike of an allowed host', 'https://img.test.evil.test/a.png', 403],
    ['the bare domain of a wildcard', 'https://cdn.test/a.png', 403],
    ['plain HTTP', 'http://img.test/a.png', 403],
    ['another port', 'https://img.test:8443/a.png', 403],
    ['credentials in the address', 'https://user:pw@img.test/a.png', 403],
    ['a relative address', '/a.png', 400],
  ])('refuses %s without fetching', async (_, url, status) => {
    expect((await image(url)).status).toBe(status);
    expect(hostA.seen.length + hostB.seen.length).toBe(0);
  });

  it('follows a redirect within the allowed hosts', async () => {
    // The target is relative, so this also covers resolving it against the address that
    // redirected.
    hostA.answerWith((request, res) =>
      request.path === '/old.png' ? redirect('/new.png')(request, res) : picture()(request, res),
    );
    expect((await image('https://img.test/old.png')).status).toBe(200);
    expect(hostA.seen.map((r) => r.path)).toEqual(['/old.png', '/new.png']);
  });

  // Each case passes the route's host check and fails only once the host has answered, hence 502
  // and not 403.
  it.each([
    ['a redirect to a host not on the list', redirect('https://evil.test/x.png')],
    ['a redirect to plain HTTP', redirect('http://img.test/x.png')],
    ['a page instead of a picture', picture('text/html', Buffer.from('<script>1</script>'))],
    ['an SVG picture', picture('image/svg+xml', Buffer.from('<svg/>'))],
    ['a picture over the size limit', picture('image/png', Buffer.alloc(2048))],
    [
      'a picture over the size limit that does not say its size',
      (_request: unknown, res: ServerResponse) => {
        // Without a content length, only counting can reveal the size: the first 800 bytes are
        // within the limit of 1024, the 1600 in total are not.
        res.writeHead(200, { 'content-type': 'image/png' });
        res.write(Buffer.alloc(800));
        res.end(Buffer.alloc(800));
      },
    ],
  ])('answers 502 to %s', async (_, answer) => {
    hostA.answerWith(answer as FakeAnswer);
    const res = await image(`https://img.test/failing-${++failing}.png`);
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toContain('application/json');
    // A forbidden redirect target must be refused before any request goes to it.
    expect(hostB.seen).toEqual([]);
  });
});
