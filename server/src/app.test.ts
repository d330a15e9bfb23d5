import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { readServerConfig } from './config';

describe('server app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
  writeFileSync(join(dist, 'index.html'), '<title>Vendalor</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const app = createServerApp({ distDir: dist });

  it('answers the health check', async () => {
    const res = await app.request('/healthz');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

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
    const empty = createServerApp({ distDir: mkdtempSync(join(tmpdir(), 'vendalor-empty-')) });
    expect(await (await empty.request('/')).text()).toContain('<title>Vendalor</title>');
  });
});

describe('server config', () => {
  it('defaults to loopback port 8080', () => {
    expect(readServerConfig({})).toMatchObject({ host: '127.0.0.1', port: 8080 });
  });

  it.each(['abc', '-1', '70000', '1.5'])('refuses the port "%s"', (port) => {
    expect(() => readServerConfig({ PORT: port })).toThrow(/PORT/);
  });
});
