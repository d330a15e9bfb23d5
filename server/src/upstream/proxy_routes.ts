import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { sendEncoded, sendJsonError } from '../http/send_encoded';
import type { ApiSecurityHeaders } from '../security_headers';
import type { RateLimiter } from '../topics/rate_limiter';
import type { CachedAnswer } from './cached_answer';
import { ENDPOINTS, forwardedQuery, type Endpoint } from './endpoints';
import type { ItemDataProxy, ProxyOutcome } from './item_data_proxy';

export interface ProxyRoutesOptions {
  readonly security: ApiSecurityHeaders;
  /** Calls to the service that one client may start. */
  readonly limiter: RateLimiter;
  readonly proxies: TrustedProxies;
  readonly now: () => number;
}

/** One answer for every key the app might send, since the server holds the real one. */
const VARY = 'Accept-Encoding';
export const STALE_HEADER = 'x-vendalor-stale';

function sendAnswer(
  c: Context,
  answer: CachedAnswer,
  now: number,
  others: Readonly<Record<string, string>>,
): Response {
  return sendEncoded(c, answer.body, {
    status: answer.status,
    cacheControl: answer.cacheControl(now),
    vary: VARY,
    others,
  });
}

function sendError(
  c: Context,
  status: number,
  error: string,
  security: ApiSecurityHeaders,
  extra: Record<string, string> = {},
): Response {
  return sendJsonError(c, status, error, { ...security.for(c), ...extra });
}

/**
 * /api/v2/… answered from the item-data service behind a cache: the five
 * endpoints of the app with their own parameters; anything else 404. The
 * client's Authorization is never passed on: the service gets the server's key.
 */
export function createProxyRoutes(proxy: ItemDataProxy, options: ProxyRoutesOptions): Hono {
  const { security, now } = options;
  const api = new Hono();

  const outcome = (c: Context, result: ProxyOutcome): Response => {
    switch (result.kind) {
      case 'fresh':
        return sendAnswer(c, result.answer, now(), security.for(c));
      case 'stale':
        return sendEncoded(c, result.answer.body, {
          status: result.answer.status,
          cacheControl: result.answer.staleCacheControl(now()),
          vary: VARY,
          others: { ...security.for(c), [STALE_HEADER]: '1' },
        });
      case 'limited':
        return sendError(c, 429, 'Too many requests; try again later', security, {
          'retry-after': String(Math.ceil(result.waitMs / 1000)),
        });
      case 'failed':
        return sendError(
          c,
          502,
          'The item-data service could not be reached; try again later',
          security,
        );
    }
  };

  const handler = (endpoint: Endpoint) => (c: Context) => {
    const query = forwardedQuery(endpoint, (name) => c.req.query(name));
    if (query === undefined) return sendError(c, 400, 'Missing or malformed parameter', security);
    const key = query === '' ? endpoint.path : `${endpoint.path}?${query}`;
    const at = now();
    // The hot path: a kept answer goes out without a promise or a copy.
    const fresh = proxy.fresh(key, at);
    if (fresh !== undefined) return sendAnswer(c, fresh, at, security.for(c));
    const client = options.proxies.clientOf(c);
    return proxy
      .answer(endpoint, key, query, () => options.limiter.take(client))
      .then((result) => outcome(c, result));
  };

  for (const endpoint of ENDPOINTS.values()) api.get(`/${endpoint.path}`, handler(endpoint));
  api.all('*', (c) => sendError(c, 404, 'No such endpoint', security));
  return api;
}
