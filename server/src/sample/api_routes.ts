/*
 * Serves the sample item-data API along two paths that share one answer cache. The Hono routes
 * check the key, apply a fault if one is in force, and render and store an answer not made yet.
 * The hot handler only sends bodies the routes have stored; otherwise it returns false with
 * nothing written, so the request can still go to the routes. Both paths must arrive at the same
 * cache key, which for shop and bundles holds the day, so a new day leads to a new rendering.
 */
import { Hono, type Context } from 'hono';
import { AnswerCache } from './answer_cache';
import { sampleCatalogue } from './catalogue';
import { resolveLanguage, type Language } from './data/languages';
import type { EncodedBody } from '../http/encoding';
import { readTarget, type HotAnswer } from '../http/hot_path';
import {
  exchangeOf,
  nodeExchange,
  originFromHost,
  requestOrigin,
  type Exchange,
} from '../http/node_request';
import { sendEncoded } from '../http/send_encoded';
import { ApiSecurityHeaders } from '../security_headers';
import { keyCheck } from './access';
import type { Fault, FaultBoard, FaultEndpoint } from './faults';
import { bundlesAnswer, raritiesAnswer } from './render_bundles';
import { itemDetailAnswer } from './render_detail';
import { itemsListAnswer } from './render_items';
import { shopAnswer } from './render_shop';
import { dayNumber, secondsToRotation } from './rotation';

export interface SampleApiOptions {
  readonly itemCount: number;
  readonly seed: number;
  readonly apiKey: string;
  readonly faults: FaultBoard;
  /** The current time in ms; the shop and bundles follow its UTC day. */
  readonly now: () => number;
  /** A fixed origin for media addresses; otherwise the request's own. */
  readonly publicOrigin?: string;
  readonly securityHeaders?: ApiSecurityHeaders;
}

const NO_STORE = { 'Cache-Control': 'no-store' } as const;
const JSON_TYPE = 'application/json; charset=utf-8';
const MALFORMED = '{"result": true, "items": [{"id": "CID_';
/**
 * The JSON around the bad bytes is whole, so a decoder that puts replacement characters in their
 * place still gets text that parses; only a strict one fails.
 */
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('{"result": true, "name": "', 'utf8'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('"}', 'utf8'),
]);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function errorAnswer(c: Context, status: 400 | 401 | 404 | 500, error: string): Response {
  return c.json({ status, result: false, error }, status, NO_STORE);
}

/** Sends a cached answer, cacheable until the next rotation. */
let cacheControlSecond = Number.NaN;
let cacheControlText = '';

/** Cacheable until the next rotation; made once a second. */
function untilRotation(now: number): string {
  // Calls within one second share the text: 5000 and 5999 ms both give second 5. The initial NaN
  // equals no number, so the first call builds it.
  const second = Math.floor(now / 1000);
  if (second !== cacheControlSecond) {
    cacheControlSecond = second;
    cacheControlText = `public, max-age=${secondsToRotation(now)}`;
  }
  return cacheControlText;
}

/**
 * A changed max-age makes sendEncoded prepare the body's headers anew, and so does another
 * `others` object, which is compared by identity. Authorization is in vary because the key decides
 * between the answer and a 401.
 */
const answerHeaders = (x: Exchange, now: number, security: ApiSecurityHeaders) => ({
  cacheControl: untilRotation(now),
  vary: 'Accept-Encoding, Authorization',
  others: security.for(x),
});

function send(c: Context, body: EncodedBody, now: number, security: ApiSecurityHeaders): Response {
  const x = exchangeOf(c);
  return sendEncoded(x, body, answerHeaders(x, now, security));
}

/** A fault's own answer, or undefined to answer normally (after a delay for "slow"). */
async function applyFault(c: Context, fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'http-500':
      return errorAnswer(c, 500, 'Sample fault');
    case 'malformed-json':
      return c.body(MALFORMED, 200, { 'Content-Type': JSON_TYPE, ...NO_STORE });
    case 'invalid-utf8':
      return c.body(new Uint8Array(INVALID_UTF8), 200, { 'Content-Type': JSON_TYPE, ...NO_STORE });
    case 'slow':
      // No answer of its own: undefined sends the caller on to the normal one after the delay.
      await sleep(fault.delayMs);
      return undefined;
  }
}

interface Keyed {
  readonly fault: FaultEndpoint;
  readonly key: (lang: string, now: number) => string;
}

/** A hot address with the cache key of its answer, made once per day and origin. */
class HotTarget {
  #day = Number.NaN;
  #origin = '';
  #bodyKey = '';

  constructor(
    readonly keyed: Keyed,
    readonly lang: Language,
  ) {}

  bodyKey(now: number, origin: string): string {
    const day = dayNumber(now);
    // Only the last day and origin are kept, so requests alternating between two origins rebuild
    // the key each time, still correctly. The NaN start makes the first call build it.
    if (day !== this.#day || origin !== this.#origin) {
      [this.#day, this.#origin] = [day, origin];
      this.#bodyKey = AnswerCache.bodyKey(this.keyed.key(this.lang, now), origin);
    }
    return this.#bodyKey;
  }
}

/** The cache keys of the answers that need no item lookup, by their full path. */
const KEYED = new Map<string, Keyed>([
  ['/api/v2/items/list', { fault: 'items-list', key: (lang) => `items/list ${lang}` }],
  ['/api/v2/shop', { fault: 'shop', key: (lang, now) => `shop ${lang} ${dayNumber(now)}` }],
  [
    '/api/v2/bundles',
    { fault: 'bundles', key: (lang, now) => `bundles ${lang} ${dayNumber(now)}` },
  ],
  ['/api/v2/rarities', { fault: 'rarities', key: () => 'rarities' }],
]);
/**
 * The `!` holds only for the paths in KEYED; another path would throw here.
 */
const keyOf = (path: string, lang: string, now: number) => KEYED.get(path)!.key(lang, now);

/** The item-data endpoints, answered from the generated catalogue. */
export function createApiRoutes(options: SampleApiOptions): { api: Hono; hot: HotAnswer } {
  const api = new Hono();
  const cache = new AnswerCache();
  const catalogue = () => sampleCatalogue(options.seed, options.itemCount);
  const originOf = (c: Context): string => options.publicOrigin ?? requestOrigin(c);
  const security = options.securityHeaders ?? new ApiSecurityHeaders();
  const keyMatches = keyCheck(options.apiKey);

  // Registered before the endpoints, since Hono runs handlers in order: a request without the
  // right key gets 401 even for an unknown path, and takes no fault from the board.
  api.use('*', async (c, next) => {
    if (!keyMatches(exchangeOf(c).header('authorization'))) {
      return errorAnswer(c, 401, 'Invalid or missing API key');
    }
    return next();
  });

  const endpoint = (
    path: string,
    name: FaultEndpoint,
    answer: (c: Context, now: number) => Response,
  ) =>
    api.get(path, (c): Response | Promise<Response> => {
      const fault = options.faults.take(name);
      if (fault === undefined) return answer(c, options.now());
      // The clock is read after the delay, so a slow answer that crosses into the next UTC day is
      // the new day's, with a matching max-age.
      return applyFault(c, fault).then((faulty) => faulty ?? answer(c, options.now()));
    });

  endpoint('/items/list', 'items-list', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    const key = keyOf('/api/v2/items/list', lang, now);
    return send(
      c,
      cache.get(key, originOf(c), (o) => itemsListAnswer(catalogue(), lang, o)),
      now,
      security,
    );
  });
  endpoint('/items/get', 'items-get', (c, now) => {
    const id = c.req.query('id');
    if (id === undefined || id === '') return errorAnswer(c, 400, 'The parameter "id" is required');
    // Looked up before the cache, so that only ids of existing items become cache keys. The key
    // has no day, as the rendering is not given the time.
    const item = catalogue().byId.get(id);
    if (item === undefined) return errorAnswer(c, 404, 'No item has this id');
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(`items/get ${lang} ${id}`, originOf(c), (o) =>
        itemDetailAnswer(item, catalogue(), lang, o),
      ),
      now,
      security,
    );
  });
  endpoint('/shop', 'shop', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    // The same `now` goes into the key and the rendering; two clock readings around midnight could
    // store one day's shop under the other's key.
    return send(
      c,
      cache.get(keyOf('/api/v2/shop', lang, now), originOf(c), (o) =>
        shopAnswer(catalogue(), lang, o, now),
      ),
      now,
      security,
    );
  });
  endpoint('/bundles', 'bundles', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(keyOf('/api/v2/bundles', lang, now), originOf(c), (o) =>
        bundlesAnswer(lang, o, now),
      ),
      now,
      security,
    );
  });
  // One body serves all languages. The literal key must stay equal to the one in KEYED, or the hot
  // handler would not find this answer.
  endpoint('/rarities', 'rarities', (c, now) =>
    send(c, cache.get('rarities', originOf(c), raritiesAnswer), now, security),
  );
  // Must stay last, as it also matches a known path asked for with another method.
  api.all('*', (c) => errorAnswer(c, 404, 'No such endpoint'));

  /**
   * An answer already made, straight from Node's server; anything else (a
   * wrong key, a fault in force, an answer not made yet) is left to the routes.
   */
  // Clients ask for the same few addresses: each is read once.
  const targets = new Map<string, HotTarget | undefined>();
  const hotTarget = (url: string) => {
    // Tested with has, because undefined is stored too: an address that is not hot, such as one of
    // /items/get, is also read just once.
    if (targets.has(url)) return targets.get(url);
    const target = readTarget(url);
    const keyed = target && KEYED.get(target.path);
    const found =
      target && keyed && new HotTarget(keyed, resolveLanguage(target.params.get('lang')));
    // Keys are whole addresses with their query, which clients can vary at will, so the map is
    // emptied at 1024 entries; targets are simply made again.
    if (targets.size >= 1024) targets.clear();
    targets.set(url, found);
    return found;
  };
  const hot: HotAnswer = (incoming, outgoing) => {
    if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return false;
    const target = hotTarget(incoming.url ?? '');
    // Asks with has, not take: the fault is left for the route that will answer this request.
    if (target === undefined || options.faults.has(target.keyed.fault)) return false;
    const x = nodeExchange(incoming, outgoing);
    if (!keyMatches(x.header('authorization'))) return false;
    const origin = options.publicOrigin ?? originFromHost(x);
    if (origin === undefined) return false;
    // Read once, so that the day in the key and the max-age agree.
    const now = options.now();
    const body = cache.peek(target.bodyKey(now, origin));
    if (body === undefined) return false;
    sendEncoded(x, body, answerHeaders(x, now, security));
    return true;
  };
  return { api, hot };
}
