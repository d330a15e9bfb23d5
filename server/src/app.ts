import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';
import type { ServerConfig } from './config';

const PLACEHOLDER = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Vendalor</title></head><body><h1>VENDALOR</h1><p>The app has not been built yet: run <code>npm run build</code>.</p></body></html>`;

export function createServerApp(config: Pick<ServerConfig, 'distDir'>): Hono {
  const app = new Hono();
  app.use(
    secureHeaders({
      contentSecurityPolicy: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
      crossOriginEmbedderPolicy: false,
    }),
  );
  app.use(compress());
  app.get('/healthz', (c) => c.json({ status: 'ok' }));
  mountApp(app, config.distDir);
  return app;
}

/** Serves the built app, with index.html for every page address (client-side routes). */
function mountApp(app: Hono, distDir: string): void {
  const indexFile = join(distDir, 'index.html');
  app.use('/*', serveStatic({ root: distDir }));
  app.get('*', (c) => {
    if (!existsSync(indexFile)) return c.html(PLACEHOLDER);
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(indexFile, 'utf8'));
  });
}
