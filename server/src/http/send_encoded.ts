import type { Context } from 'hono';
import { chooseEncoding, type EncodedBody } from './encoding';
import { requestHeader, sendNow } from './node_request';

export const JSON_TYPE = 'application/json; charset=utf-8';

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

/**
 * Sends a cached JSON answer in the best encoding the client takes, or a
 * bodiless 304 when the client names its tag.
 */
export function sendEncoded(c: Context, body: EncodedBody, answer: EncodedAnswerHeaders): Response {
  const encoding = chooseEncoding(requestHeader(c, 'accept-encoding'));
  const etag = body.etag(encoding);
  const headers: Record<string, string> = {
    ...answer.others,
    'cache-control': answer.cacheControl,
    vary: answer.vary,
    etag,
  };
  if (namesEntityTag(requestHeader(c, 'if-none-match'), etag)) return sendNow(c, 304, headers);
  const bytes = body.get(encoding);
  headers['content-type'] = JSON_TYPE;
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = String(bytes.length);
  return sendNow(c, answer.status ?? 200, headers, bytes);
}

/** A small uncached JSON error answer. */
export function sendJsonError(
  c: Context,
  status: number,
  error: string,
  others: Readonly<Record<string, string>>,
): Response {
  const body = Buffer.from(JSON.stringify({ status, result: false, error }));
  return sendNow(
    c,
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
