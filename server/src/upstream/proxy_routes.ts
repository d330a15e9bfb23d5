import { Hono, type Context } from 'hono';
import type { TrustedProxies } from '../http/client_address';
import { replayLater, type Kept } from '../http/fast_path';
import { jsonError } from '../http/json_error';
import { keptTags, sendKept, STALE_HEADER } from '../http/kept_answer';
import { peerOf } from '../http/request_peer';
import type { RateLimiter } from '../topics/rate_limiter';
import type { CachedAnswer } from './cached_answer';
import { ENDPOINTS, forwardedQuery, type Endpoint } from './endpoints';
import type { ItemDataProxy, ProxyOutcome } from './item_data_proxy';

export interface ProxyRoutesOptions {
  /** Calls to the service that one client may start. */
  readonly limiter: RateLimiter;
  readonly proxies: TrustedProxies;
  readonly now: () => number;
}

/** One answer for every key the app might send, since the server holds the real one. */
const VARY = 'Accept-Encoding';
export { STALE_HEADER };
const STALE = { [STALE_HEADER]: '1' } as const;

const keyOf = (endpoint: Endpoint, query: string) =>
  query === '' ? endpoint.path : `${endpoint.path}?${query}`;

/** A fresh answer as it is sent at `now`. */
const keptOf = (answer: CachedAnswer, now: number): Kept => ({
  body: answer.body,
  answer: { status: answer.status, cacheControl: answer.cacheControl(now), vary: VARY },
});

const send = (c: Context, kept: Kept) => sendKept(c, kept.body, kept.answer);

function outcome(c: Context, result: ProxyOutcome, now: number): Response {
  switch (result.kind) {
    case 'fresh':
      return send(c, keptOf(result.answer, now));
    case 'stale':
      return sendKept(c, result.answer.body, {
        status: result.answer.status,
        cacheControl: result.answer.staleCacheControl(now),
        vary: VARY,
        others: STALE,
      });
    case 'limited':
      return jsonError(c, 429, 'Too many requests; try again later', {
        'retry-after': String(Math.ceil(result.waitMs / 1000)),
      });
    case 'failed':
      return jsonError(c, 502, 'The item-data service could not be reached; try again later');
  }
}

/**
 * /api/v2/… answered from the item-data service behind a cache: the five
 * endpoints of the app with their own parameters; anything else 404. The
 * client's Authorization is never passed on: the service gets the server's key.
 */
export function createProxyRoutes(proxy: ItemDataProxy, options: ProxyRoutesOptions): Hono {
  const { now } = options;
  const api = new Hono();

  const freshKept = (key: string): Kept | undefined => {
    const at = now();
    const answer = proxy.fresh(key, at);
    return answer && keptOf(answer, at);
  };

  const handler = (endpoint: Endpoint) => (c: Context) => {
    const query = forwardedQuery(endpoint, { get: (name) => c.req.query(name) });
    if (query === undefined) return jsonError(c, 400, 'Missing or malformed parameter');
    const key = keyOf(endpoint, query);
    // The same answer to every later request for this address, while it is fresh.
    replayLater(c, () => freshKept(key));
    const kept = freshKept(key);
    if (kept !== undefined) return send(c, kept);
    const client = options.proxies.clientOf(peerOf(c));
    return proxy
      .answer(endpoint, key, query, () => options.limiter.take(client))
      .then((result) => outcome(c, result, now()));
  };

  api.use('*', keptTags());
  for (const endpoint of ENDPOINTS.values()) api.get(`/${endpoint.path}`, handler(endpoint));
  api.all('*', (c) => jsonError(c, 404, 'No such endpoint'));
  return api;
}
