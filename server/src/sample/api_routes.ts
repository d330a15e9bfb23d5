/*
 * Serves the sample item-data endpoints from a catalogue generated from a seed. A request first
 * passes the key check, then a fault set for its endpoint, if there is one, and then the
 * endpoint's own maker, which returns either an error or a cache key with a render function. From
 * the key, `send` gets an encoded body out of one AnswerCache shared by all endpoints, and
 * registers a replay that can repeat the answer later. The cache key must name everything the body
 * depends on except the origin, which the cache adds itself.
 */
import { Hono, type Context } from 'hono';
import { AnswerCache } from './answer_cache';
import { sampleCatalogue } from './catalogue';
import { resolveLanguage } from './data/languages';
import { replayLater, type Replay } from '../http/fast_path';
import { JSON_TYPE } from '../http/json_error';
import { keptTags, sendKept, type KeptAnswer } from '../http/kept_answer';
import { originFromHost, requestOrigin } from '../http/request_peer';
import { keyCheck } from './access';
import type { Fault, FaultBoard, FaultEndpoint } from './faults';
import { bundlesAnswer, raritiesAnswer } from './render_bundles';
import { itemDetailAnswer } from './render_detail';
import { itemsListAnswer } from './render_items';
import { shopAnswer } from './render_shop';
import { dayNumber, nextRotation, secondsToRotation } from './rotation';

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
/**
 * Breaks off inside a string, so a JSON parser fails although the status is 200.
 */
const MALFORMED = '{"result": true, "items": [{"id": "CID_';
/**
 * The JSON around the bytes is well formed; only the decoding fails: 0xc3 opens a two-byte
 * sequence that 0x28 cannot continue, and 0xff never occurs in UTF-8.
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

// Each key has answers of its own.
const VARY = 'Accept-Encoding, Authorization';

/**
 * NaN equals nothing, so the first call makes an answer and the empty `cacheControl` below is
 * never sent.
 */
let madeSecond = Number.NaN;
let madeAnswer: KeptAnswer = { cacheControl: '', vary: VARY };

/** How an answer is sent: cacheable until the next rotation; made once a second. */
function answerAt(now: number): KeptAnswer {
  // Requests at 5250 ms and 5900 ms both fall in second 5 and share one object.
  const second = Math.floor(now / 1000);
  if (second !== madeSecond) {
    madeSecond = second;
    madeAnswer = { cacheControl: `public, max-age=${secondsToRotation(now)}`, vary: VARY };
  }
  return madeAnswer;
}

/** A fault's own answer, or undefined to answer normally (after a delay for "slow"). */
async function applyFault(c: Context, fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'http-500':
      return errorAnswer(c, 500, 'Sample fault');
    case 'malformed-json':
      return c.body(MALFORMED, 200, { 'Content-Type': JSON_TYPE, ...NO_STORE });
    case 'invalid-utf8':
      // The constructor copies the bytes, so the response does not hold the shared constant.
      return c.body(new Uint8Array(INVALID_UTF8), 200, { 'Content-Type': JSON_TYPE, ...NO_STORE });
    case 'slow':
      await sleep(fault.delayMs);
      return undefined;
  }
}

/** What an endpoint answers: the cache key of its body and how to render it. */
interface Made {
  /**
   * On a cache hit `render` is not called, so two different contents under one key would answer
   * with whichever came first.
   */
  readonly key: string;
  readonly render: (origin: string) => unknown;
  /** Changes with the shop rotation. */
  readonly daily?: boolean;
}

/** The item-data endpoints, answered from the generated catalogue. */
export function createApiRoutes(options: SampleApiOptions): Hono {
  const api = new Hono();
  const cache = new AnswerCache();
  // Looked up on use, so the catalogue is not generated before an endpoint needs it.
  const catalogue = () => sampleCatalogue(options.seed, options.itemCount);
  const originOf = (c: Context): string => options.publicOrigin ?? requestOrigin(c);
  const keyMatches = keyCheck(options.apiKey);

  /** The same answer to a later request with the key, while no fault is set and the day lasts. */
  const replay =
    (name: FaultEndpoint, bodyKey: string, origin: string, until: number): Replay =>
    (request) => {
      // A replay makes the checks of the normal route again by itself; undefined means it has no
      // answer to give. `until` is exclusive: at the very moment of the rotation the old day's
      // body is refused.
      const now = options.now();
      if (now >= until || options.faults.has(name)) return undefined;
      if (!keyMatches(request.header('authorization'))) return undefined;
      const from = options.publicOrigin ?? originFromHost(request.header('host'), request.overTls);
      // The origin is written into the body's media addresses, so a request under another host
      // must not get it. `peek` does not render, so a body dropped from the cache gives undefined
      // too.
      const body = from === origin ? cache.peek(bodyKey) : undefined;
      // The header is made for the time of the replay, so its max-age is not the one of the first
      // answer.
      return body && { body, answer: answerAt(now) };
    };

  const send = (c: Context, name: FaultEndpoint, now: number, made: Made | Response) => {
    // An error from the maker goes out as it is, neither cached nor replayed.
    if (made instanceof Response) return made;
    const origin = originOf(c);
    const body = cache.get(made.key, origin, made.render);
    // No time reaches Infinity, so an answer that is not daily has no end by the clock.
    const until = made.daily === true ? nextRotation(now) : Infinity;
    replayLater(c, replay(name, AnswerCache.bodyKey(made.key, origin), origin, until));
    return sendKept(c, body, answerAt(now));
  };

  api.use('*', keptTags());
  // Hono runs handlers in the order they are registered, so this stands before the endpoints. An
  // unknown path without the key gets 401, not 404, and a refused request never reaches the
  // faults.
  api.use('*', async (c, next) => {
    if (!keyMatches(c.req.header('authorization'))) {
      return errorAnswer(c, 401, 'Invalid or missing API key');
    }
    return next();
  });

  const endpoint = (
    path: string,
    name: FaultEndpoint,
    made: (c: Context, now: number) => Made | Response,
  ) =>
    api.get(path, (c): Response | Promise<Response> => {
      const answer = () => {
        // Read when the answer is made: after a "slow" delay that crosses the rotation, the new
        // day's shop is sent. The one value serves the key, the content and `until`, so they agree
        // on the day.
        const now = options.now();
        return send(c, name, now, made(c, now));
      };
      const fault = options.faults.take(name);
      if (fault === undefined) return answer();
      return applyFault(c, fault).then((faulty) => faulty ?? answer());
    });

  endpoint('/items/list', 'items-list', (c) => {
    // Resolved before it enters the key: "fr" and "fr-CA" share the body "items/list fr".
    const lang = resolveLanguage(c.req.query('lang'));
    return { key: `items/list ${lang}`, render: (o) => itemsListAnswer(catalogue(), lang, o) };
  });
  endpoint('/items/get', 'items-get', (c) => {
    const id = c.req.query('id');
    if (id === undefined || id === '') return errorAnswer(c, 400, 'The parameter "id" is required');
    const item = catalogue().byId.get(id);
    // Only ids found in the catalogue get into a cache key, so made-up ids add no entries.
    if (item === undefined) return errorAnswer(c, 404, 'No item has this id');
    const lang = resolveLanguage(c.req.query('lang'));
    return {
      key: `items/get ${lang} ${id}`,
      render: (o) => itemDetailAnswer(item, catalogue(), lang, o),
    };
  });
  endpoint('/shop', 'shop', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    // The day in the key gives each day a body of its own; the old one stays until the byte budget
    // drops it.
    return {
      key: `shop ${lang} ${dayNumber(now)}`,
      render: (o) => shopAnswer(catalogue(), lang, o, now),
      daily: true,
    };
  });
  endpoint('/bundles', 'bundles', (c, now) => {
    const lang = resolveLanguage(c.req.query('lang'));
    return {
      key: `bundles ${lang} ${dayNumber(now)}`,
      render: (o) => bundlesAnswer(lang, o, now),
      daily: true,
    };
  });
  endpoint('/rarities', 'rarities', () => ({ key: 'rarities', render: raritiesAnswer }));
  // Must stay last, or it would answer before the endpoints registered after it.
  api.all('*', (c) => errorAnswer(c, 404, 'No such endpoint'));

  return api;
}
