import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { jsonError } from '../http/json_error';
import { keptTags } from '../http/kept_answer';
import { peerOf } from '../http/request_peer';
import type { RateLimiter } from '../topics/rate_limiter';
import type { CachedImage, ImageOutcome, ImageProxy } from './image_proxy';
import type { ImageHosts } from './image_hosts';
import { STALE_HEADER } from './proxy_routes';

export interface ImageRoutesOptions {
  readonly hosts: ImageHosts;
  readonly limiter: RateLimiter;
  readonly proxies: TrustedProxies;
  readonly now: () => number;
}

function sendImage(c: Context, image: CachedImage, headers: Record<string, string>): Response {
  if (image.status !== 200) return jsonError(c, image.status, 'No such image', headers);
  const bytes = image.body.raw;
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
    ...headers,
    etag: image.body.etag('identity'),
    'content-type': image.type,
    'content-length': String(bytes.length),
  });
}

/**
 * Relative addresses give undefined, because `new URL` throws without a base; so do texts of more
 * than 2048 characters.
 */
function readUrl(text: string | undefined): URL | undefined {
  if (text === undefined || text.length > 2048) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * GET /api/image?url=<absolute address>: a picture of an allowed host served
 * as our own, so that the app can read, resize and keep it.
 */
export function createImageRoutes(proxy: ImageProxy, options: ImageRoutesOptions): Hono {
  const { now } = options;
  const routes = new Hono();

  const outcome = (c: Context, result: ImageOutcome): Response => {
    switch (result.kind) {
      case 'image': {
        const { image, stale } = result;
        const at = now();
        const cacheControl = stale ? image.staleCacheControl(at) : image.cacheControl(at);
        const headers = { 'cache-control': cacheControl };
        return sendImage(c, image, stale ? { ...headers, [STALE_HEADER]: '1' } : headers);
      }
      case 'limited':
        return jsonError(c, 429, 'Too many requests; try again later', {
          'retry-after': String(Math.ceil(result.waitMs / 1000)),
        });
      case 'failed':
        return jsonError(c, 502, 'The image could not be fetched');
    }
  };

  routes.use('*', keptTags());
  routes.get('/', (c: Context): Response | Promise<Response> => {
    const url = readUrl(c.req.query('url'));
    if (url === undefined) return jsonError(c, 400, 'Give an absolute url');
    if (!options.hosts.allows(url)) {
      return jsonError(c, 403, 'Pictures of this host are not served');
    }
    const fresh = proxy.fresh(url.href, now());
    if (fresh !== undefined) return outcome(c, { kind: 'image', image: fresh, stale: false });
    const client = options.proxies.clientOf(peerOf(c));
    return proxy.image(url, () => options.limiter.take(client)).then((r) => outcome(c, r));
  });
  routes.all('*', (c) => jsonError(c, 404, 'Not found'));
  return routes;
}
