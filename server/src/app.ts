import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';
import { DEFAULT_SAMPLE_CONFIG, type SampleConfig, type ServerConfig } from './config';
import { cloudConnectSources } from './content_security_policy';
import { createSampleService } from './sample';
import { createFirebaseTopicService, createTopicRoutes, type FirebaseServerConfig } from './topics';
import {
  defaultClientConfig,
  mergeClientConfig,
  type ClientConfigOverrides,
} from './client_config';

const PLACEHOLDER = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Vendalor</title></head><body><h1>VENDALOR</h1><p>The app has not been built yet: run <code>npm run build</code>.</p></body></html>`;

export type ServerAppOptions = Pick<ServerConfig, 'distDir'> & {
  /** Defaults to the sample service with its default settings. */
  readonly sample?: Partial<SampleConfig>;
  /** Changes to the app's default settings. */
  readonly app?: ClientConfigOverrides;
  /** The Firebase mode; without it /api/topics answers 404. */
  readonly firebase?: FirebaseServerConfig;
};

export function createServerApp(config: ServerAppOptions): Hono {
  const app = new Hono();
  const sample = { ...DEFAULT_SAMPLE_CONFIG, ...config.sample };
  const clientConfig = mergeClientConfig(defaultClientConfig(sample.apiKey), config.app);
  app.use(
    secureHeaders({
      contentSecurityPolicy: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...cloudConnectSources(clientConfig)],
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
  app.get('/config.json', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.json(clientConfig);
  });
  mountSample(app, sample);
  mountTopics(app, config.firebase);
  // Nothing under /api falls through to the app page.
  app.all('/api/*', (c) => c.json({ error: 'Not found' }, 404));
  mountApp(app, config.distDir);
  return app;
}

function mountSample(app: Hono, sample: SampleConfig): void {
  if (!sample.enabled) return;
  app.route(
    '/',
    createSampleService({
      itemCount: sample.itemCount,
      seed: sample.seed,
      apiKey: sample.apiKey,
      faultSwitch: sample.faultSwitch,
      ...(sample.publicOrigin !== undefined && { publicOrigin: sample.publicOrigin }),
      ...(sample.now !== undefined && { now: sample.now }),
      ...(sample.faults !== undefined && { faults: sample.faults }),
    }),
  );
}

function mountTopics(app: Hono, firebase: FirebaseServerConfig | undefined): void {
  if (firebase === undefined) return;
  const service = createFirebaseTopicService(firebase);
  app.route(
    '/api/topics',
    createTopicRoutes(service, {
      rateLimit: firebase.rateLimit,
      ...(firebase.now !== undefined && { now: firebase.now }),
    }),
  );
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
