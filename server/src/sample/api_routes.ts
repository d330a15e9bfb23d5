import { Hono, type Context } from 'hono';
import { AnswerCache } from './answer_cache';
import { sampleCatalogue } from './catalogue';
import { resolveLanguage } from './data/languages';
import type { EncodedBody } from '../http/encoding';
import { JSON_TYPE, keptTags, sendKept } from '../http/kept_answer';
import { requestOrigin } from '../http/request_peer';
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
}

const NO_STORE = { 'Cache-Control': 'no-store' } as const;
const MALFORMED = '{"result": true, "items": [{"id": "CID_';
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('{"result": true, "name": "', 'utf8'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('"}', 'utf8'),
]);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function errorAnswer(c: Context, status: 400 | 401 | 404 | 500, error: string): Response {
  return c.json({ status, result: false, error }, status, NO_STORE);
}

// Each key has answers of its own.
const VARY = 'Accept-Encoding, Authorization';

let cacheControlSecond = Number.NaN;
let cacheControlText = '';

/** Cacheable until the next rotation; made once a second. */
function untilRotation(now: number): string {
  const second = Math.floor(now / 1000);
  if (second !== cacheControlSecond) {
    cacheControlSecond = second;
    cacheControlText = `public, max-age=${secondsToRotation(now)}`;
  }
  return cacheControlText;
}

function send(c: Context, body: EncodedBody, now: number): Response {
  return sendKept(c, body, { cacheControl: untilRotation(now), vary: VARY });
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
      await sleep(fault.delayMs);
      return undefined;
  }
}

const KEYS = {
  list: (lang: string) => `items/list ${lang}`,
  shop: (lang: string, now: number) => `shop ${lang} ${dayNumber(now)}`,
  bundles: (lang: string, now: number) => `bundles ${lang} ${dayNumber(now)}`,
} as const;

/** The item-data endpoints, answered from the generated catalogue. */
export function createApiRoutes(options: SampleApiOptions): Hono {
  const api = new Hono();
  const cache = new AnswerCache();
  const catalogue = () => sampleCatalogue(options.seed, options.itemCount);
  const originOf = (c: Context): string => options.publicOrigin ?? requestOrigin(c);
  const keyMatches = keyCheck(options.apiKey);

  api.use('*', keptTags());
  api.use('*', async (c, next) => {
    if (!keyMatches(c.req.header('authorization'))) {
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
      return applyFault(c, fault).then((faulty) => faulty ?? answer(c, options.now()));
    });

  endpoint('/items/list', 'items-list', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(KEYS.list(lang), originOf(c), (o) => itemsListAnswer(catalogue(), lang, o)),
      now,
    );
  });
  endpoint('/items/get', 'items-get', (c, now) => {
    const id = c.req.query('id');
    if (id === undefined || id === '') return errorAnswer(c, 400, 'The parameter "id" is required');
    const item = catalogue().byId.get(id);
    if (item === undefined) return errorAnswer(c, 404, 'No item has this id');
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(`items/get ${lang} ${id}`, originOf(c), (o) =>
        itemDetailAnswer(item, catalogue(), lang, o),
      ),
      now,
    );
  });
  endpoint('/shop', 'shop', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(KEYS.shop(lang, now), originOf(c), (o) => shopAnswer(catalogue(), lang, o, now)),
      now,
    );
  });
  endpoint('/bundles', 'bundles', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(KEYS.bundles(lang, now), originOf(c), (o) => bundlesAnswer(lang, o, now)),
      now,
    );
  });
  endpoint('/rarities', 'rarities', (c, now) =>
    send(c, cache.get('rarities', originOf(c), raritiesAnswer), now),
  );
  api.all('*', (c) => errorAnswer(c, 404, 'No such endpoint'));

  return api;
}
