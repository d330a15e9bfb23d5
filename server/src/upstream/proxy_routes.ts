import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { readTarget } from '../http/hot_path';
import { exchangeOf, nodeExchange, type Exchange } from '../http/node_request';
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
const MOUNT = '/api/v2';

function sendAnswer(
  x: Exchange,
  answer: CachedAnswer,
  now: number,
  security: ApiSecurityHeaders,
): Response {
  return sendEncoded(x, answer.body, {
    status: answer.status,
    cacheControl: answer.cacheControl(now),
    vary: VARY,
    others: security.for(x),
  });
}

const keyOf = (endpoint: Endpoint, query: string) =>
  query === '' ? endpoint.path : `${endpoint.path}?${query}`;

/**
 * /api/v2/… answered from the item-data service behind a cache: the five
 * endpoints of the app with their own parameters; anything else 404. The
 * client's Authorization is never passed on: the service gets the server's key.
 */
export function createProxyRoutes(proxy: ItemDataProxy, options: ProxyRoutesOptions): Hono {
  const { security, now } = options;
  const api = new Hono();
  const error = (x: Exchange, status: number, text: string, extra: Record<string, string> = {}) =>
    sendJsonError(x, status, text, { ...security.for(x), ...extra });

  const outcome = (x: Exchange, result: ProxyOutcome): Response => {
    switch (result.kind) {
      case 'fresh':
        return sendAnswer(x, result.answer, now(), security);
      case 'stale':
        return sendEncoded(x, result.answer.body, {
          status: result.answer.status,
          cacheControl: result.answer.staleCacheControl(now()),
          vary: VARY,
          others: { ...security.for(x), [STALE_HEADER]: '1' },
        });
      case 'limited':
        return error(x, 429, 'Too many requests; try again later', {
          'retry-after': String(Math.ceil(result.waitMs / 1000)),
        });
      case 'failed':
        return error(x, 502, 'The item-data service could not be reached; try again later');
    }
  };

  const handler = (endpoint: Endpoint) => (c: Context) => {
    const x = exchangeOf(c);
    const query = forwardedQuery(endpoint, { get: (name) => c.req.query(name) });
    if (query === undefined) return error(x, 400, 'Missing or malformed parameter');
    const key = keyOf(endpoint, query);
    const at = now();
    const fresh = proxy.fresh(key, at);
    if (fresh !== undefined) return sendAnswer(x, fresh, at, security);
    const client = options.proxies.clientOf(x);
    return proxy
      .answer(endpoint, key, query, () => options.limiter.take(client))
      .then((result) => outcome(x, result));
  };

  for (const endpoint of ENDPOINTS.values()) api.get(`/${endpoint.path}`, handler(endpoint));
  api.all('*', (c) => error(exchangeOf(c), 404, 'No such endpoint'));
  return api;
}

const BY_PATH = new Map([...ENDPOINTS.values()].map((e) => [`${MOUNT}/${e.path}`, e]));
const TARGETS_KEPT = 1024;

interface HotTarget {
  readonly endpoint: Endpoint;
  readonly key: string;
}

function readHotTarget(url: string | undefined): HotTarget | undefined {
  const target = readTarget(url);
  const endpoint = target && BY_PATH.get(target.path);
  if (target === undefined || endpoint === undefined) return undefined;
  const query = forwardedQuery(endpoint, target.params);
  return query === undefined ? undefined : { endpoint, key: keyOf(endpoint, query) };
}

/**
 * The same answers as the routes for a request whose answer is kept and
 * fresh, straight from Node's server: no Request, Context or Response is
 * made. Anything else (and any doubt) is left to the routes.
 */
export function hotProxyAnswer(
  proxy: ItemDataProxy,
  options: Pick<ProxyRoutesOptions, 'security' | 'now'>,
): (incoming: IncomingMessage, outgoing: ServerResponse) => boolean {
  // Clients ask for the same few addresses: each is read once.
  const targets = new Map<string, HotTarget | undefined>();
  return (incoming, outgoing) => {
    if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return false;
    const url = incoming.url ?? '';
    let target = targets.get(url);
    if (target === undefined && !targets.has(url)) {
      target = readHotTarget(url);
      if (targets.size >= TARGETS_KEPT) targets.clear();
      targets.set(url, target);
    }
    if (target === undefined) return false;
    const at = options.now();
    const fresh = proxy.fresh(target.key, at);
    if (fresh === undefined) return false;
    sendAnswer(nodeExchange(incoming, outgoing), fresh, at, options.security);
    return true;
  };
}
