import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  afterAll,
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { createServerApp, type ServerAppOptions } from '../../app';
import { DEMO_API_KEY } from '../../config';
import { FaultBoard } from '../../sample';
import { API_CONTENT_SECURITY_POLICY, HSTS } from '../../security_headers';
import { jsonAnswer, startFakeUpstream, type FakeUpstream } from '../../testing/fake_upstream';
import { listen, type Listening } from '../../testing/listen';
import { DEFAULT_UPSTREAM_SETTINGS } from '../../upstream';
import { FastPath } from './fast_path';

const DIST = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
const NOON = Date.UTC(2026, 2, 10, 12, 0, 0);
const KEY = { authorization: DEMO_API_KEY };
const SHOP = '/api/v2/shop?lang=en';
const HOUR = 3_600_000;

const upstream: FakeUpstream = await startFakeUpstream();
let now = NOON;
const servers: Listening[] = [];

const sample = (changes: Partial<ServerAppOptions> = {}): Partial<ServerAppOptions> => ({
  sample: { itemCount: 60, now: () => now },
  ...changes,
});
const upstreamMode = (changes: Partial<ServerAppOptions> = {}): Partial<ServerAppOptions> => ({
  upstream: {
    ...DEFAULT_UPSTREAM_SETTINGS,
    baseUrl: `${upstream.origin}/v2/`,
    apiKey: 'k',
    imageHosts: [],
    videoHosts: [],
    now: () => now,
  },
  ...changes,
});

async function serve(options: Partial<ServerAppOptions>): Promise<string> {
  const server = await listen(createServerApp({ distDir: DIST, ...options }));
  servers.push(server);
  return server.origin;
}

interface Raw {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One request, its answer as sent: nothing decoded, the transport's own headers left out. */
function send(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const { date: _d, connection: _c, 'keep-alive': _k, ...own } = res.headers;
        resolve({ status: res.statusCode ?? 0, headers: own, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Whether each request so far was answered on the fast path. */
let answered: MockInstance<FastPath['answer']>;
const onFastPath = () => answered.mock.results.map((r) => r.value as boolean);

beforeEach(() => upstream.answerWith(jsonAnswer({ shop: [] })));
afterEach(async () => {
  vi.restoreAllMocks();
  now = NOON;
  upstream.seen.length = 0;
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(() => upstream.close());

const spyOnFastPath = () => void (answered = vi.spyOn(FastPath.prototype, 'answer'));

interface Case {
  readonly name: string;
  readonly options: Partial<ServerAppOptions>;
  readonly path?: string;
  readonly headers?: Record<string, string>;
  readonly method?: 'GET' | 'HEAD';
  /** Sent with the answer's own tag. */
  readonly conditional?: boolean;
  readonly hsts?: boolean;
}

const BR = { 'accept-encoding': 'br' };

describe('a kept answer sent again on the fast path', () => {
  const cases: Case[] = [
    { name: 'the shop in br', options: sample(), headers: { ...KEY, ...BR } },
    {
      name: 'the catalogue in gzip',
      options: sample(),
      path: '/api/v2/items/list?lang=fr',
      headers: { ...KEY, 'accept-encoding': 'gzip' },
    },
    {
      name: 'an item, not compressed',
      options: sample(),
      path: '/api/v2/items/get?id=CID_Sample_Showcase',
      headers: KEY,
    },
    {
      name: 'a 304 to its tag',
      // Media addresses of their own: the same bytes from any server.
      options: sample({
        sample: { itemCount: 60, now: () => now, publicOrigin: 'https://m.test' },
      }),
      headers: { ...KEY, ...BR },
      conditional: true,
    },
    { name: 'a HEAD', options: sample(), headers: { ...KEY, ...BR }, method: 'HEAD' },
    {
      name: 'HSTS with an https origin',
      options: sample({ publicOrigin: 'https://shop.example.org' }),
      path: '/api/v2/rarities',
      headers: KEY,
      hsts: true,
    },
    { name: 'the shop of the service', options: upstreamMode(), headers: BR },
    { name: 'a 304 of the service', options: upstreamMode(), headers: BR, conditional: true },
    { name: 'a HEAD to the service', options: upstreamMode(), method: 'HEAD' },
    {
      name: 'HSTS said by a trusted proxy',
      options: upstreamMode({ trustedProxies: ['127.0.0.1'] }),
      headers: { 'x-forwarded-proto': 'https' },
      hsts: true,
    },
  ];

  it.each(cases)('is the one the routes sent: $name', async (test) => {
    const { options, path = SHOP, method = 'GET' } = test;
    let headers = test.headers ?? {};
    if (test.conditional === true) {
      // The tag of the same answer from another server, so that the first 304 is routed.
      const tag = (await send(`${await serve(options)}${path}`, headers)).headers['etag'];
      headers = { ...headers, 'if-none-match': String(tag) };
    }
    spyOnFastPath();
    const origin = await serve(options);
    const routed = await send(`${origin}${path}`, headers, method);
    const fast = await send(`${origin}${path}`, headers, method);
    expect(onFastPath()).toEqual([false, true]);
    expect(fast).toEqual(routed);
    expect(fast.status).toBe(test.conditional === true ? 304 : 200);
    expect(fast.headers['content-security-policy']).toBe(API_CONTENT_SECURITY_POLICY);
    expect(fast.headers['strict-transport-security']).toBe(test.hsts === true ? HSTS : undefined);
    if (method === 'HEAD') expect(fast.body.length).toBe(0);
  });

  it('never confirms a refusal with a 304: a tag confirms only a success', async () => {
    upstream.answerWith(jsonAnswer({ status: 404, error: 'not found' }, 404));
    spyOnFastPath();
    const origin = await serve(upstreamMode());
    const path = '/api/v2/items/get?id=CID_none';
    const refused = await send(`${origin}${path}`);
    const again = await send(`${origin}${path}`, {
      'if-none-match': String(refused.headers['etag']),
    });
    expect(onFastPath()).toEqual([false, true]);
    expect([refused.status, again.status]).toEqual([404, 404]);
    expect(again.body).toEqual(refused.body);
  });
});

describe('the fast path leaves to the routes', () => {
  const faults = new FaultBoard();
  const noChange = (): void => undefined;
  it.each([
    ['a request without the key', sample(), {}, noChange, 401],
    [
      'a request with another key',
      sample(),
      { authorization: `${DEMO_API_KEY.slice(0, -1)}0` },
      noChange,
      401,
    ],
    [
      'a request while a fault is set',
      sample({ sample: { itemCount: 60, now: () => now, faults } }),
      KEY,
      (): void => faults.set('shop', { kind: 'http-500', delayMs: 0, times: 1 }),
      500,
    ],
    [
      'a request to another host, whose media addresses differ',
      sample(),
      { ...KEY, host: 'shop.test' },
      noChange,
      200,
    ],
    ['the shop after the rotation', sample(), KEY, (): void => void (now += 12 * HOUR), 200],
    [
      'an answer of the service no longer fresh, which has changed',
      upstreamMode(),
      {},
      (): void => {
        now += HOUR;
        upstream.answerWith(jsonAnswer({ shop: ['new'] }));
      },
      200,
    ],
  ] as const)('%s', async (_, options, headers, change, status) => {
    spyOnFastPath();
    const origin = await serve(options);
    const kept = await send(`${origin}${SHOP}`, KEY);
    change();
    const next = await send(`${origin}${SHOP}`, headers);
    expect(onFastPath()).toEqual([false, false]);
    expect(next.status).toBe(status);
    expect(next.body).not.toEqual(kept.body);
  });
});
