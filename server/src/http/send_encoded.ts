import { chooseEncoding, type EncodedBody, type Encoding } from './encoding';
import type { Exchange } from './node_request';

export const JSON_TYPE = 'application/json; charset=utf-8';
/** The length of a compressed answer's body before compression. */
export const DECODED_LENGTH_HEADER = 'x-vendalor-decoded-length';

export interface EncodedAnswerHeaders {
  /** 200 unless said otherwise. */
  readonly status?: number;
  readonly cacheControl: string;
  readonly vary: string;
  /** Security headers and any others of this answer. */
  readonly others: Readonly<Record<string, string>>;
}

/** Whether an If-None-Match header names `etag`, compared weakly as that header asks. */
export function namesEntityTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

interface Prepared {
  readonly answer: EncodedAnswerHeaders;
  readonly full: Readonly<Record<string, string>>;
  readonly notModified: Readonly<Record<string, string>>;
}

// The headers of each body's forms, made once for each set of answer headers.
const prepared = new WeakMap<EncodedBody, Map<Encoding, Prepared>>();

const sameHeaders = (a: EncodedAnswerHeaders, b: EncodedAnswerHeaders) =>
  a.cacheControl === b.cacheControl &&
  a.others === b.others &&
  a.vary === b.vary &&
  a.status === b.status;

function prepare(body: EncodedBody, encoding: Encoding, answer: EncodedAnswerHeaders): Prepared {
  let forms = prepared.get(body);
  const known = forms?.get(encoding);
  if (known !== undefined && sameHeaders(known.answer, answer)) return known;
  const notModified = {
    ...answer.others,
    'cache-control': answer.cacheControl,
    vary: answer.vary,
    etag: body.etag(encoding),
  };
  const full: Record<string, string> = { ...notModified, 'content-type': JSON_TYPE };
  if (encoding !== 'identity') {
    full['content-encoding'] = encoding;
    // What a reader receives, decoded: the app shows how far a long download has come.
    full[DECODED_LENGTH_HEADER] = String(body.raw.length);
  }
  full['content-length'] = String(body.get(encoding).length);
  const made = { answer, full, notModified };
  if (forms === undefined) prepared.set(body, (forms = new Map()));
  forms.set(encoding, made);
  return made;
}

/**
 * Sends a cached JSON answer in the best encoding the client takes, or a
 * bodiless 304 when the client names its tag.
 */
export function sendEncoded(
  exchange: Exchange,
  body: EncodedBody,
  answer: EncodedAnswerHeaders,
): Response {
  const encoding = chooseEncoding(exchange.header('accept-encoding'));
  const headers = prepare(body, encoding, answer);
  if (namesEntityTag(exchange.header('if-none-match'), headers.notModified['etag']!)) {
    return exchange.send(304, headers.notModified);
  }
  return exchange.send(answer.status ?? 200, headers.full, body.get(encoding));
}

/** A small uncached JSON error answer. */
export function sendJsonError(
  exchange: Exchange,
  status: number,
  error: string,
  others: Readonly<Record<string, string>>,
): Response {
  const body = Buffer.from(JSON.stringify({ status, result: false, error }));
  return exchange.send(
    status,
    {
      ...others,
      'cache-control': 'no-store',
      'content-type': JSON_TYPE,
      'content-length': String(body.length),
    },
    body,
  );
}
