import { Hono } from 'hono';
import { DEFAULT_SAMPLE_CONFIG, type SampleConfig, type ServerConfig } from './config';
import { cloudConnectSources, videoSources } from './content_security_policy';
import { createCrashReportRoutes } from './crash_reports';
import { TrustedProxies } from './http/client_address';
import { createSampleService } from './sample';
import { SERVER_OWN_PATHS, securityHeaders, type NetworkOptions } from './security_headers';
import { mountApp } from './static_app';
import { mountUpstream, type UpstreamConfig } from './upstream';
import { createFirebaseTopicService, createTopicRoutes, type FirebaseServerConfig } from './topics';
import {
  defaultClientConfig,
  mergeClientConfig,
  type ClientConfig,
  type ClientConfigOverrides,
} from './client_config';

export type ServerAppOptions = Pick<ServerConfig, 'distDir'> & {
  /** Defaults to the sample service with its default settings. */
  readonly sample?: Partial<SampleConfig>;
  /** Changes to the app's default settings. */
  readonly app?: ClientConfigOverrides;
  /** The Firebase mode; without it /api/topics answers 404. */
  readonly firebase?: FirebaseServerConfig;
  /** The upstream mode: /api/v2 and /api/image from the real service, the sample off. */
  readonly upstream?: UpstreamConfig;
  /** The public origin; an https one turns HSTS on for every answer. */
  readonly publicOrigin?: string;
  /** Proxies in front whose X-Forwarded-For and X-Forwarded-Proto are believed. */
  readonly trustedProxies?: readonly string[];
};

export function createServerApp(config: ServerAppOptions): Hono {
  const app = new Hono();
  const proxies = new TrustedProxies(config.trustedProxies);
  const network: NetworkOptions = {
    httpsOrigin: config.publicOrigin?.startsWith('https:') ?? false,
    trustedProxies: proxies,
  };
  const upstream = config.upstream;
  const sample = {
    ...DEFAULT_SAMPLE_CONFIG,
    ...(upstream !== undefined && { enabled: false }),
    ...config.sample,
  };
  if (upstream !== undefined && sample.enabled) {
    throw new Error('The sample service and the upstream cannot both answer /api/v2/');
  }
  const clientConfig = itemDataOfServer(
    mergeClientConfig(defaultClientConfig(sample.apiKey), config.app),
    upstream !== undefined,
  );
  app.use(
    securityHeaders({
      contentSecurityPolicy: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        mediaSrc: ["'self'", 'blob:', ...videoSources(upstream)],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...cloudConnectSources(clientConfig)],
        workerSrc: ["'self'", 'blob:'],
        frameAncestors: ["'none'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
      ...network,
    }),
  );
  app.get('/healthz', (c) => c.json({ status: 'ok' }));
  app.get('/config.json', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.json(clientConfig);
  });
  mountSample(app, sample);
  if (upstream !== undefined) mountUpstream(app, upstream, { proxies });
  mountTopics(app, config.firebase);
  app.route('/api/crash-reports', createCrashReportRoutes({ proxies }));
  // Nothing of the server's own falls through to the app page.
  for (const path of SERVER_OWN_PATHS) {
    app.all(`${path}/*`, (c) => c.json({ error: 'Not found' }, 404));
  }
  mountApp(app, config.distDir);
  return app;
}

/**
 * With the upstream, the app talks to this server only, and the key stays
 * here: config.json names no item-data key, whatever the overrides say.
 */
function itemDataOfServer(clientConfig: ClientConfig, upstream: boolean): ClientConfig {
  if (!upstream) return clientConfig;
  const { apiKey: _serverHeld, ...itemData } = clientConfig.itemData;
  return { ...clientConfig, itemData: { ...itemData, baseUrl: '/api/v2/' } };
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
