/*
 * Checks the status and caching of the built app's files, page addresses and missing files. The
 * app answers in memory through `app.request`, without a socket, from a temporary folder filled
 * before the app is created.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';

const dist = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));
writeFileSync(join(dist, 'index.html'), '<title>Vendalor</title>');
writeFileSync(join(dist, 'sw.js'), 'self.x = 1');
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
mkdirSync(join(dist, 'images'));
writeFileSync(join(dist, 'images', 'new.png'), 'png');
const app = createServerApp({ distDir: dist, sample: { enabled: false } });

describe('the built app', () => {
  // "/item/CID_1.Variant" has a dot, but ".variant" is no known file extension, so it counts as a
  // page address and gets the app page.
  it.each([
    ['a hashed asset', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['the app page by name', '/index.html', 'no-cache'],
    ['a page address', '/item/CID_1.Variant', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['a picture', '/images/new.png', 'public, max-age=3600'],
  ])('serves %s, cached as "%s"', async (_, path, cacheControl) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  // "registerSW.js" is one of the entry files but is not written above, so it must get "no-store"
  // like the others, not the "no-cache" of an entry file that exists.
  it.each([
    '/assets/index-Old999.js',
    '/assets/chunk.css',
    '/assets/nested/worker.wasm',
    '/registerSW.js',
    '/images/gone.png',
  ])('answers 404 for the missing file %s, never the app page', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).not.toContain('<title>');
  });
});
