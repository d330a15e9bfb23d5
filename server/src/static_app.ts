import { existsSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { compress } from 'hono/compress';

const PLACEHOLDER = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Vendalor</title></head><body><h1>VENDALOR</h1><p>The app has not been built yet: run <code>npm run build</code>.</p></body></html>`;

/** Built files whose names carry their content hash: never changed, kept for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files that name the others (page, service worker, manifest): checked on every start. */
export const REVALIDATE = 'no-cache';
/** Other public files (icons, pictures): may change with a deployment. */
export const SHORT_LIVED = 'public, max-age=3600';

const ENTRY_FILES = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

export function cacheControlOf(path: string): string {
  if (/(^|\/)assets\//.test(path)) return IMMUTABLE;
  if (ENTRY_FILES.has(basename(path))) return REVALIDATE;
  return SHORT_LIVED;
}

// Extensions of files; page addresses (item ids) may hold other dots.
const FILE_EXTENSIONS = new Set(
  'js mjs css map wasm html json webmanifest txt png jpg jpeg gif webp avif svg ico woff woff2 mp4 webm'
    .split(' ')
    .map((ext) => `.${ext}`),
);

/** A built asset or a file address: never a page of the app. */
export function namesFile(path: string): boolean {
  return path.startsWith('/assets/') || FILE_EXTENSIONS.has(extname(path).toLowerCase());
}

function notFound(c: Context): Response {
  // Not kept by a CDN either: the file may appear with the deployment under way.
  c.header('Cache-Control', 'no-store');
  return c.text('Not found', 404);
}

/**
 * Serves the built app: its files as they are, the app page for every page
 * address (client-side routes), and 404 for a file that is not there, so a
 * stale page's request for an old chunk fails as a missing script rather
 * than parsing the app page as one.
 */
export function mountApp(app: Hono, distDir: string): void {
  const indexFile = join(distDir, 'index.html');
  app.use('/*', compress());
  app.use(
    '/*',
    serveStatic({
      root: distDir,
      onFound: (path, c) => {
        c.header('Cache-Control', cacheControlOf(path));
      },
    }),
  );
  app.get('*', (c) => {
    if (namesFile(c.req.path)) return notFound(c);
    c.header('Cache-Control', REVALIDATE);
    if (!existsSync(indexFile)) return c.html(PLACEHOLDER);
    return c.html(readFileSync(indexFile, 'utf8'));
  });
  app.all('*', notFound);
}
