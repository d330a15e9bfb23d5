import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { sendNow } from '../http/node_request';
import { namesEntityTag, sendJsonError } from '../http/send_encoded';
import type { ApiSecurityHeaders } from '../security_headers';
import type { RateLimiter } from '../topics/rate_limiter';
import type { CachedImage, ImageOutcome, ImageProxy } from './image_proxy';
import type { ImageHosts } from './image_hosts';
import { STALE_HEADER } from './proxy_routes';

export interface ImageRoutesOptions {
  readonly hosts: ImageHosts;
  readonly security: ApiSecurityHeaders;
  readonly limiter: RateLimiter;
  readonly proxies: TrustedProxies;
  readonly now: () => number;
}

function sendImage(c: Context, image: CachedImage, headers: Record<string, string>): Response {
  if (image.status !== 200) return sendJsonError(c, image.status, 'No such image', headers);
  const etag = image.body.etag('identity');
  headers['etag'] = etag;
  if (namesEntityTag(c.req.header('if-none-match'), etag)) return sendNow(c, 304, headers);
  const bytes = image.body.raw;
  headers['content-type'] = image.type;
  headers['content-length'] = String(bytes.length);
  return sendNow(c, 200, headers, bytes);
}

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
  const { security, now } = options;
  const routes = new Hono();

  const outcome = (c: Context, result: ImageOutcome): Response => {
    const others = security.for(c);
    switch (result.kind) {
      case 'image': {
        const { image, stale } = result;
        const at = now();
        const cacheControl = stale ? image.staleCacheControl(at) : image.cacheControl(at);
        const headers = { ...others, 'cache-control': cacheControl };
        return sendImage(c, image, stale ? { ...headers, [STALE_HEADER]: '1' } : headers);
      }
      case 'limited':
        return sendJsonError(c, 429, 'Too many requests; try again later', {
          ...others,
          'retry-after': String(Math.ceil(result.waitMs / 1000)),
        });
      case 'failed':
        return sendJsonError(c, 502, 'The image could not be fetched', others);
    }
  };

  routes.get('/', (c): Response | Promise<Response> => {
    const url = readUrl(c.req.query('url'));
    if (url === undefined) return sendJsonError(c, 400, 'Give an absolute url', security.for(c));
    if (!options.hosts.allows(url)) {
      return sendJsonError(c, 403, 'Pictures of this host are not served', security.for(c));
    }
    const fresh = proxy.fresh(url.href, now());
    if (fresh !== undefined) return outcome(c, { kind: 'image', image: fresh, stale: false });
    const client = options.proxies.clientOf(c);
    return proxy.image(url, () => options.limiter.take(client)).then((r) => outcome(c, r));
  });
  routes.all('*', (c) => sendJsonError(c, 404, 'Not found', security.for(c)));
  return routes;
}
