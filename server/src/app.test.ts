/*
 * Checks the server app by handing requests straight to the app object, so no test starts a
 * listening server. Small stand-alone build folders are written to the temp directory while the
 * tests are collected, and the apps are created over them. Further groups cover the sample service
 * under /api/v2 and the reading of the port and host settings.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { DEMO_API_KEY, readServerConfig } from './config';

describe('server app', () => {
  // `mkdtempSync` adds random characters to the prefix, so parallel runs do not share a folder.
  const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
  writeFileSync(join(dist, 'index.html'), '<title>Vendalor</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const app = createServerApp({ distDir: dist });

  it('answers the health check', async () => {
    const res = await app.request('/healthz');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  // The build folder has no file for the last two paths, yet they must get the same page as '/'.
  it.each(['/', '/item/CID_1', '/settings'])('serves the app page for %s', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Vendalor</title>');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('serves built files as they are', async () => {
    const res = await app.request('/app.js');
    expect(await res.text()).toBe('console.log(1)');
  });

  it('does not serve files outside the build', async () => {
    const res = await app.request('/../package.json');
    expect(await res.text()).not.toContain('"workspaces"');
  });

  it('shows a placeholder before the first build', async () => {
    // This folder has no index.html, so the title has to come from the server itself.
    const empty = createServerApp({ distDir: mkdtempSync(join(tmpdir(), 'vendalor-empty-')) });
    expect(await (await empty.request('/')).text()).toContain('<title>Vendalor</title>');
  });
});

describe('sample service in the server app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
  writeFileSync(join(dist, 'index.html'), '<title>Vendalor</title>');

  it('is served by default under /api/v2 with the demo key', async () => {
    const app = createServerApp({ distDir: dist, sample: { itemCount: 60 } });
    // Without a key the answer is 401, not 404, which shows that the route is there and asks for
    // one.
    expect((await app.request('/api/v2/rarities')).status).toBe(401);
    const res = await app.request('/api/v2/rarities', { headers: { Authorization: DEMO_API_KEY } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('answers /api with 404, never the app page, when it is off', async () => {
    const app = createServerApp({ distDir: dist, sample: { enabled: false } });
    // The key is sent so that a missing key cannot be the reason for the refusal.
    const res = await app.request('/api/v2/shop', { headers: { Authorization: DEMO_API_KEY } });
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>');
  });
});

describe('server config', () => {
  it('defaults to loopback port 8080', () => {
    expect(readServerConfig({})).toMatchObject({ host: '127.0.0.1', port: 8080 });
  });

  // One case each for text, a number below the range, one above 65535 and a fraction. The message
  // has to name PORT.
  it.each(['abc', '-1', '70000', '1.5'])('refuses the port "%s"', (port) => {
    expect(() => readServerConfig({ PORT: port })).toThrow(/PORT/);
  });
});
