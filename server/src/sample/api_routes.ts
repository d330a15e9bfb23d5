import { Hono, type Context } from 'hono';
import { AnswerCache } from './answer_cache';
import { sampleCatalogue } from './catalogue';
import { resolveLanguage } from './data/languages';
import { chooseEncoding, type EncodedBody } from './encoding';
import { keysMatch } from './access';
import { FaultBoard, type FaultEndpoint } from './faults';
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
const JSON_TYPE = 'application/json; charset=utf-8';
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

/** Whether an If-None-Match header names `etag`, compared weakly as that header asks. */
function namesEntityTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/**
 * Sends a cached answer in the best encoding the client takes, cacheable
 * until the next rotation, or a bodiless 304 when the client names its tag.
 */
function send(c: Context, body: EncodedBody, now: number): Response {
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
  const validators: Record<string, string> = {
    'Cache-Control': `public, max-age=${secondsToRotation(now)}`,
    Vary: 'Accept-Encoding, Authorization',
    ETag: body.etag(encoding),
  };
  if (namesEntityTag(c.req.header('If-None-Match'), validators['ETag']!)) {
    return c.body(null, 304, validators);
  }
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, ...validators };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(body.get(encoding)), 200, headers);
}

/** A fault's own answer, or undefined to answer normally (after a delay for "slow"). */
async function applyFault(
  c: Context,
  faults: FaultBoard,
  endpoint: FaultEndpoint,
): Promise<Response | undefined> {
  const fault = faults.take(endpoint);
  switch (fault?.kind) {
    case undefined:
      return undefined;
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

/** The item-data endpoints, answered from the generated catalogue. */
export function createApiRoutes(options: SampleApiOptions): Hono {
  const api = new Hono();
  const cache = new AnswerCache();
  const catalogue = () => sampleCatalogue(options.seed, options.itemCount);
  const originOf = (c: Context): string => options.publicOrigin ?? new URL(c.req.url).origin;

  api.use('*', async (c, next) => {
    if (!keysMatch(c.req.header('Authorization'), options.apiKey)) {
      return errorAnswer(c, 401, 'Invalid or missing API key');
    }
    return next();
  });

  const endpoint = (
    path: string,
    name: FaultEndpoint,
    answer: (c: Context, now: number) => Response,
  ) =>
    api.get(
      path,
      async (c) => (await applyFault(c, options.faults, name)) ?? answer(c, options.now()),
    );

  endpoint('/items/list', 'items-list', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return send(
      c,
      cache.get(`items/list ${lang}`, originOf(c), (o) => itemsListAnswer(catalogue(), lang, o)),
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
    const key = `shop ${lang} ${dayNumber(now)}`;
    return send(
      c,
      cache.get(key, originOf(c), (o) => shopAnswer(catalogue(), lang, o, now)),
      now,
    );
  });
  endpoint('/bundles', 'bundles', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    const key = `bundles ${lang} ${dayNumber(now)}`;
    return send(
      c,
      cache.get(key, originOf(c), (o) => bundlesAnswer(lang, o, now)),
      now,
    );
  });
  endpoint('/rarities', 'rarities', (c, now) =>
    send(c, cache.get('rarities', originOf(c), raritiesAnswer), now),
  );
  api.all('*', (c) => errorAnswer(c, 404, 'No such endpoint'));
  return api;
}
