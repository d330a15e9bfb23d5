import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { createServerApp, type ServerAppOptions } from '../app';
import { TrustedProxies } from '../http/client_address';
import { API_CONTENT_SECURITY_POLICY, apiSecurityHeaders } from '../security_headers';
import { listen, type Listening } from '../testing/listen';
import { DEFAULT_TOPICS_SETTINGS } from '../topics';
import { DEFAULT_UPSTREAM_SETTINGS } from '../upstream';
import { CRASH_REPORT_MAX_BYTES, createCrashReportRoutes } from './crash_report_routes';

const DIST = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
const NOON = Date.UTC(2026, 2, 10, 12, 0, 0);

const REPORT = {
  id: '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed',
  fatal: false,
  name: 'TypeError',
  message: "Cannot read properties of undefined (reading 'id')",
  stack:
    "TypeError: Cannot read properties of undefined (reading 'id')\n    at x (/assets/index-Bx1.js:1:2)",
  time: '2026-03-10T11:59:58.120Z',
  path: '/item/CID_1',
  version: '0.1.0',
  build: 'index-Bx1.js',
  keys: { userId: 'c0ffee00-1111-4222-8333-944445555666' },
};

let reportN = 0;
/** The report with a fresh id and the given changes. */
const report = (changes: Record<string, unknown> = {}) => ({
  ...REPORT,
  id: `report-${++reportN}-0000`,
  ...changes,
});

const post = (origin: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${origin}/api/crash-reports`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('crash reports on the server app', () => {
  let server: Listening;
  let logged: MockInstance<typeof console.log>;
  const lines = () => logged.mock.calls.map(([line]) => String(line));

  beforeEach(() => void (logged = vi.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(async () => {
    vi.restoreAllMocks();
    await server?.close();
  });

  const modes: [string, Omit<ServerAppOptions, 'distDir'>][] = [
    ['the sample service', {}],
    [
      'the upstream',
      {
        upstream: {
          ...DEFAULT_UPSTREAM_SETTINGS,
          baseUrl: 'http://127.0.0.1:9/v2/',
          apiKey: 'server-held-key-0001',
          imageHosts: [],
          videoHosts: [],
        },
      },
    ],
    ['the firebase mode', { firebase: { ...DEFAULT_TOPICS_SETTINGS, projectId: 'demo-vendalor' } }],
  ];

  it.each(modes)('takes a report with %s: 204, one JSON line, API headers', async (_, mode) => {
    server = await listen(createServerApp({ distDir: DIST, sample: { itemCount: 60 }, ...mode }));
    const res = await post(server.origin, REPORT);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    expect(res.headers.get('content-security-policy')).toBe(API_CONTENT_SECURITY_POLICY);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(lines()).toHaveLength(1);
    const [line] = lines();
    expect(line).not.toContain('\n');
    expect(JSON.parse(line!)).toMatchObject({ event: 'crash_report', ...REPORT });
  });

  it('answers other methods 405, with the API headers', async () => {
    server = await listen(createServerApp({ distDir: DIST, sample: { itemCount: 60 } }));
    const res = await fetch(`${server.origin}/api/crash-reports`);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
    expect(res.headers.get('content-security-policy')).toBe(API_CONTENT_SECURITY_POLICY);
    expect(lines()).toEqual([]);
  });
});

describe('crash report route', () => {
  let server: Listening;
  let clock = NOON;
  const log: string[] = [];
  const logged = () => log.map((line) => JSON.parse(line) as Record<string, unknown>);

  beforeAll(async () => {
    const app = new Hono();
    app.use(apiSecurityHeaders());
    app.route(
      '/api/crash-reports',
      createCrashReportRoutes({
        proxies: new TrustedProxies(['127.0.0.1']),
        rateLimit: { perMinute: 6, burst: 3 },
        now: () => clock,
        log: (line) => log.push(line),
      }),
    );
    server = await listen(app);
  });
  afterAll(() => server.close());
  // Each test a client of its own (the socket is a trusted proxy), with a full bucket.
  let client = 0;
  beforeEach(() => {
    log.length = 0;
    clock += 60 * 60_000;
    client++;
  });
  const from = () => ({ 'X-Forwarded-For': `10.0.0.${client}` });

  it("writes the report with when it came, without the path's query and unknown fields", async () => {
    const sent = report({ path: '/item/CID_1?lang=fr#styles' });
    expect((await post(server.origin, { ...sent, extra: 'never logged' }, from())).status).toBe(
      204,
    );
    expect(logged()).toEqual([
      {
        event: 'crash_report',
        received: new Date(clock).toISOString(),
        ...sent,
        path: '/item/CID_1',
      },
    ]);
  });

  it('writes a report sent again once', async () => {
    const sent = report();
    for (let i = 0; i < 2; i++) expect((await post(server.origin, sent, from())).status).toBe(204);
    expect(log).toHaveLength(1);
  });

  it('refuses a body over the size limit with 413, declared or not', async () => {
    const big = report({ stack: 'x'.repeat(CRASH_REPORT_MAX_BYTES) });
    expect((await post(server.origin, big, from())).status).toBe(413);
    // Sent in chunks, without a length.
    const text = JSON.stringify(big);
    const body = new ReadableStream({
      start(controller) {
        for (let i = 0; i < text.length; i += 4096) {
          controller.enqueue(new TextEncoder().encode(text.slice(i, i + 4096)));
        }
        controller.close();
      },
    });
    const res = await fetch(`${server.origin}/api/crash-reports`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...from() },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(log).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"id": '],
    ['an empty body', ''],
    ['a list', [REPORT]],
    ['null', 'null'],
    ['a missing message', { ...REPORT, message: undefined }],
    ['a fatal that is not true or false', { ...REPORT, fatal: 'yes' }],
    ['a time that is no date', { ...REPORT, time: 'yesterday' }],
    ['an id with other signs', { ...REPORT, id: '../../etc/passwd' }],
    ['a path that is an address', { ...REPORT, path: 'https://elsewhere.test/' }],
    ['keys that are not texts', { ...REPORT, keys: { userId: 7 } }],
    [
      'too many keys',
      { ...REPORT, keys: Object.fromEntries([...Array(17)].map((_, i) => [`k${i}`, ''])) },
    ],
    ['an overlong message', { ...REPORT, message: 'm'.repeat(4_001) }],
  ])('refuses %s with 400', async (_, body) => {
    const res = await post(server.origin, body, from());
    expect(res.status).toBe(400);
    expect(res.headers.get('content-security-policy')).toBe(API_CONTENT_SECURITY_POLICY);
    expect(((await res.json()) as { error: string }).error).toMatch(/^Not a crash report: /);
    expect(log).toEqual([]);
  });

  it('refuses a body of another type with 415', async () => {
    const res = await post(server.origin, report(), { ...from(), 'Content-Type': 'text/plain' });
    expect(res.status).toBe(415);
    expect(log).toEqual([]);
  });

  it('limits each client, and says when to try again', async () => {
    for (let i = 0; i < 3; i++)
      expect((await post(server.origin, report(), from())).status).toBe(204);
    const limited = await post(server.origin, report(), from());
    expect(limited.status).toBe(429);
    // 6 a minute: one more every 10 seconds.
    expect(limited.headers.get('retry-after')).toBe('10');
    expect(limited.headers.get('content-security-policy')).toBe(API_CONTENT_SECURITY_POLICY);
    // Another client behind the same proxy has a bucket of its own.
    const other = await post(server.origin, report(), { 'X-Forwarded-For': '10.1.0.1' });
    expect(other.status).toBe(204);
    clock += 10_000;
    expect((await post(server.origin, report(), from())).status).toBe(204);
    expect(log).toHaveLength(5);
  });

  it('keeps every token and key out of the log', async () => {
    const idToken = `eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.${'s'.repeat(40)}`;
    const deviceToken = `dA1-_x:APA91b${'Q'.repeat(140)}`;
    const secrets = [
      idToken,
      deviceToken,
      'AIzaSyA1bC2dE3fG4hI5jK6lM7nO8pQ9rS0tU1v',
      '5a3d9c1e-7b24f0a8-c6e1d3b5-9f0a2c47',
      'opaque-session-secret',
      'hunter2',
    ];
    const sent = report({
      name: `Bearer ${secrets[4]}`,
      message: `sign-in failed for Authorization: Bearer ${idToken} with ${secrets[2]}`,
      stack: [
        `at join (https://app.test/api/topics/shop?token=${deviceToken}:1:2)`,
        `{"apiKey": "${secrets[3]}", "password": "${secrets[5]}"}`,
        `registration ${deviceToken}`,
      ].join('\n'),
      keys: { userId: 'u-1', token: idToken },
    });
    expect((await post(server.origin, sent, from())).status).toBe(204);
    const [line] = log;
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/APA91b|eyJ/);
    expect(logged()[0]).toMatchObject({
      message: 'sign-in failed for Authorization: [redacted] [redacted] with [redacted]',
      keys: { userId: 'u-1', token: '[redacted]' },
    });
  });
});
