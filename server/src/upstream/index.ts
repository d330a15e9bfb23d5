import type { Hono } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { RateLimiter } from '../topics/rate_limiter';
import { ImageHosts } from './image_hosts';
import { ImageProxy } from './image_proxy';
import { createImageRoutes } from './image_routes';
import { ItemDataProxy } from './item_data_proxy';
import { createProxyRoutes } from './proxy_routes';
import type { UpstreamConfig } from './upstream_config';

export {
  DEFAULT_UPSTREAM_SETTINGS,
  readUpstreamConfig,
  type UpstreamConfig,
} from './upstream_config';
export { STALE_HEADER } from './proxy_routes';
export { ItemDataProxy } from './item_data_proxy';

export interface UpstreamMount {
  readonly proxies: TrustedProxies;
}

const warn = (line: string) => console.warn(line);

/** /api/v2/… from the item-data service and /api/image from its picture hosts. */
export function mountUpstream(
  app: Hono,
  config: UpstreamConfig,
  mount: UpstreamMount,
): ItemDataProxy {
  const now = config.now ?? Date.now;
  const proxy = new ItemDataProxy({
    baseUrl: new URL(config.baseUrl),
    apiKey: config.apiKey,
    timeoutMs: config.timeoutMs,
    cacheBytes: config.cacheBytes,
    maxAnswerBytes: config.maxAnswerBytes,
    now,
    log: warn,
  });
  app.route(
    '/api/v2',
    createProxyRoutes(proxy, { ...mount, limiter: new RateLimiter(config.rateLimit, now), now }),
  );
  const hosts = new ImageHosts(config.imageHosts);
  const images = new ImageProxy({
    hosts,
    timeoutMs: config.timeoutMs,
    maxBytes: config.maxImageBytes,
    cacheBytes: config.imageCacheBytes,
    now,
    log: warn,
  });
  app.route(
    '/api/image',
    createImageRoutes(images, {
      ...mount,
      hosts,
      limiter: new RateLimiter(config.imageRateLimit, now),
      now,
    }),
  );
  return proxy;
}
