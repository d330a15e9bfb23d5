import type { Context, MiddlewareHandler } from 'hono';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';
import { chooseEncoding, type EncodedBody, type Encoding } from './encoding';
import { JSON_TYPE } from './json_error';

/** The length of a compressed answer's body before compression. */
export const DECODED_LENGTH_HEADER = 'x-vendalor-decoded-length';
/** Marks the last good answer standing in for one the service failed to give. */
export const STALE_HEADER = 'x-vendalor-stale';
/** What a 304 keeps of its answer: a stale one still says so. */
export const KEPT_304_HEADERS: readonly string[] = [...RETAINED_304_HEADERS, STALE_HEADER];

/** How a kept answer is sent, besides its body. */
export interface KeptAnswer {
  /** 200 unless said otherwise. */
  readonly status?: number;
  readonly cacheControl: string;
  readonly vary: string;
  /** Any other headers of this answer (the security headers come from the middleware). */
  readonly others?: Readonly<Record<string, string>>;
}

interface Prepared {
  readonly answer: KeptAnswer;
  readonly headers: Readonly<Record<string, string>>;
}

// The headers of each body's forms, made once for each way of sending it.
const prepared = new WeakMap<EncodedBody, Map<Encoding, Prepared>>();

const sameAnswer = (a: KeptAnswer, b: KeptAnswer) =>
  a.cacheControl === b.cacheControl &&
  a.others === b.others &&
  a.vary === b.vary &&
  a.status === b.status;

/**
 * The headers of one form of a kept JSON answer: a strong tag of its own
 * bytes, its type, encoding and lengths. Made once per form and answer.
 */
export function keptHeaders(
  body: EncodedBody,
  encoding: Encoding,
  answer: KeptAnswer,
): Readonly<Record<string, string>> {
  let forms = prepared.get(body);
  const known = forms?.get(encoding);
  if (known !== undefined && sameAnswer(known.answer, answer)) return known.headers;
  const headers: Record<string, string> = {
    ...answer.others,
    'cache-control': answer.cacheControl,
    vary: answer.vary,
    etag: body.etag(encoding),
    'content-type': JSON_TYPE,
  };
  if (encoding !== 'identity') {
    headers['content-encoding'] = encoding;
    // What a reader receives, decoded: the app shows how far a long download has come.
    headers[DECODED_LENGTH_HEADER] = String(body.raw.length);
  }
  headers['content-length'] = String(body.get(encoding).length);
  if (forms === undefined) prepared.set(body, (forms = new Map()));
  forms.set(encoding, { answer, headers });
  return headers;
}

/**
 * A kept JSON answer in the best form the client takes: compressed once
 * and kept per encoding (Hono's compress middleware would compress every
 * answer again, a 12 MB catalogue included). `keptTags` makes the 304s.
 */
export function sendKept(c: Context, body: EncodedBody, answer: KeptAnswer): Response {
  const encoding = chooseEncoding(c.req.header('accept-encoding'));
  return c.body(
    body.get(encoding) as Uint8Array<ArrayBuffer>,
    (answer.status ?? 200) as 200,
    keptHeaders(body, encoding, answer),
  );
}

/**
 * Hono's ETag middleware for kept answers: they carry their own strong
 * tags, so nothing is hashed per request.
 */
export const keptTags = (): MiddlewareHandler => etag({ retainedHeaders: [...KEPT_304_HEADERS] });
