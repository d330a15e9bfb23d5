/*
 * Checks over real HTTP that a HEAD gets the status and content type of its GET, with no body and
 * nothing logged as an error. Two servers are started once and shared by the rows: one on sample
 * data, one calling a fake upstream set to fail. Each row names its server, sends the HEAD first
 * and the matching GET second, then looks at the spies, so output from either request fails the
 * row.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServerApp, type ServerAppOptions } from '../app';
import { DEMO_API_KEY } from '../config';
import { jsonAnswer, startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import { listen, type Listening } from '../testing/listen';
import { DEFAULT_UPSTREAM_SETTINGS } from '../upstream';

const DIST = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
const KEY = { Authorization: DEMO_API_KEY };

let upstream: FakeUpstream;
const servers = new Map<string, Listening>();

beforeAll(async () => {
  upstream = await startFakeUpstream();
  // With this 500 in place, the row for a failed service expects the app to answer 502, not to
  // pass the upstream's status on.
  upstream.answerWith(jsonAnswer({ error: 'down' }, 500));
  const modes: Record<string, Partial<ServerAppOptions>> = {
    sample: { sample: { itemCount: 60 } },
    upstream: {
      upstream: {
        ...DEFAULT_UPSTREAM_SETTINGS,
        baseUrl: `${upstream.origin}/v2/`,
        apiKey: 'k',
        imageHosts: ['img.test'],
        videoHosts: [],
      },
    },
  };
  for (const [mode, options] of Object.entries(modes)) {
    servers.set(mode, await listen(createServerApp({ distDir: DIST, ...options })));
  }
});
afterAll(async () => {
  // The app servers close before the upstream that one of them calls.
  for (const server of servers.values()) await server.close();
  await upstream.close();
});
// Puts the console and stderr back, so each row's spies count from zero.
afterEach(() => vi.restoreAllMocks());

describe('HEAD to an API address answered by the routes', () => {
  // None of these is a kept answer sent again: each goes through the routes, not the fast path.
  it.each([
    ['upstream', 'an unknown endpoint', '/api/v2/nothing', {}, 404],
    ['upstream', 'a missing parameter', '/api/v2/items/get', {}, 400],
    ['upstream', 'a failed service', '/api/v2/shop?lang=en', {}, 502],
    ['upstream', 'a picture without an address', '/api/image', {}, 400],
    ['upstream', 'a picture of another host', '/api/image?url=https://else.test/a.png', {}, 403],
    ['sample', 'an item', '/api/v2/items/get?id=CID_none', KEY, 404],
    ['sample', 'the catalogue, made on demand', '/api/v2/items/list?lang=de', KEY, 200],
    ['sample', 'a refused key', '/api/v2/shop', {}, 401],
    ['sample', 'an unknown API address', '/api/nothing', {}, 404],
  ])('%s: %s answers %s like GET, without a body or a log line', async (...row) => {
    // The skipped second column only words the test's title.
    const [mode, , path, headers, status] = row;
    // The one line of a failed call to the service is no fault of HEAD's.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Watches the stream too, for output that does not go through `console.error`. With no mock
    // implementation, writes still reach stderr.
    const written = vi.spyOn(process.stderr, 'write');
    const res = await fetch(`${servers.get(mode)!.origin}${path}`, { method: 'HEAD', headers });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe('');
    // The same status and type as the GET it stands for.
    const got = await fetch(`${servers.get(mode)!.origin}${path}`, { headers });
    expect(got.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(got.headers.get('content-type'));
    expect(errors).not.toHaveBeenCalled();
    expect(written).not.toHaveBeenCalled();
  });
});
