/*
 * Serves pictures of allowed hosts from the app's own address. A request is parsed, checked
 * against the host list, answered from the cache if possible, and only then passed to the proxy
 * with a callback to the client's rate limit. Whatever the proxy reports is turned into a response
 * in one place, which adds the security headers and the cache lifetime. The host check must stay
 * ahead of the proxy, which itself checks redirect targets only.
 */
import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { exchangeOf, type Exchange } from '../http/node_request';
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

/**
 * Adds to `headers`, so callers must pass an object they do not share. A kept 404 becomes a JSON
 * error. The tag is set before the comparison so that a 304 carries it too.
 */
function sendImage(x: Exchange, image: CachedImage, headers: Record<string, string>): Response {
  if (image.status !== 200) return sendJsonError(x, image.status, 'No such image', headers);
  const etag = image.body.etag('identity');
  headers['etag'] = etag;
  if (namesEntityTag(x.header('if-none-match'), etag)) return x.send(304, headers);
  const bytes = image.body.raw;
  headers['content-type'] = image.type;
  headers['content-length'] = String(bytes.length);
  return x.send(200, headers, bytes);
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
  const { security, now } = options;
  const routes = new Hono();

  const outcome = (x: Exchange, result: ImageOutcome): Response => {
    const others = security.for(x);
    switch (result.kind) {
      case 'image': {
        const { image, stale } = result;
        const at = now();
        const cacheControl = stale ? image.staleCacheControl(at) : image.cacheControl(at);
        const headers = { ...others, 'cache-control': cacheControl };
        return sendImage(x, image, stale ? { ...headers, [STALE_HEADER]: '1' } : headers);
      }
      case 'limited':
        // Rounded up, so that a client does not return too early: a wait of 1,200 ms is sent as
        // "2".
        return sendJsonError(x, 429, 'Too many requests; try again later', {
          ...others,
          'retry-after': String(Math.ceil(result.waitMs / 1000)),
        });
      case 'failed':
        return sendJsonError(x, 502, 'The image could not be fetched', others);
    }
  };

  routes.get('/', (c: Context): Response | Promise<Response> => {
    const x = exchangeOf(c);
    const url = readUrl(c.req.query('url'));
    if (url === undefined) return sendJsonError(x, 400, 'Give an absolute url', security.for(x));
    if (!options.hosts.allows(url)) {
      return sendJsonError(x, 403, 'Pictures of this host are not served', security.for(x));
    }
    // A fresh picture is answered at once, without working out the client or touching its limit.
    const fresh = proxy.fresh(url.href, now());
    if (fresh !== undefined) return outcome(x, { kind: 'image', image: fresh, stale: false });
    const client = options.proxies.clientOf(x);
    // The limit is handed over as a function, so that joining a running fetch costs the client
    // nothing.
    return proxy.image(url, () => options.limiter.take(client)).then((r) => outcome(x, r));
  });
  // Catches other methods and deeper paths, so they get the JSON error and security headers too.
  routes.all('*', (c) => {
    const x = exchangeOf(c);
    return sendJsonError(x, 404, 'Not found', security.for(x));
  });
  return routes;
}
