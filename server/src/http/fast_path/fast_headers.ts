import { KEPT_304_HEADERS } from '../kept_answer';

/** The headers of a kept answer sent on the fast path: its own and the security headers. */
export interface FastHeaders {
  readonly etag: string;
  readonly full: Readonly<Record<string, string>>;
  /** What a 304 keeps; undefined when the answer is no success, which a tag never confirms. */
  readonly notModified: Readonly<Record<string, string>> | undefined;
}

interface Made extends FastHeaders {
  readonly security: Readonly<Record<string, string>>;
}

// Made once per form of an answer and set of security headers.
const made = new WeakMap<Readonly<Record<string, string>>, Made>();

const KEPT_ON_304 = new Set(KEPT_304_HEADERS);

/**
 * The headers the routes and their middleware give a kept answer: its own
 * (`kept`), then the security headers; a 304 keeps what Hono's ETag
 * middleware keeps of them.
 */
export function fastHeaders(
  kept: Readonly<Record<string, string>>,
  status: number,
  security: Readonly<Record<string, string>>,
): FastHeaders {
  const known = made.get(kept);
  if (known?.security === security) return known;
  const retained = Object.entries(kept).filter(([name]) => KEPT_ON_304.has(name));
  const headers: Made = {
    security,
    etag: kept['etag']!,
    full: { ...kept, ...security },
    notModified:
      status >= 200 && status < 300 ? { ...Object.fromEntries(retained), ...security } : undefined,
  };
  made.set(kept, headers);
  return headers;
}

const opaque = (tag: string) => tag.replace(/^W\//, '');

/** Whether If-None-Match names `etag`, read as Hono's ETag middleware reads it. */
export function namesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === '*') return true;
  const expected = opaque(etag);
  return ifNoneMatch?.match(/"[^"]*"/g)?.some((tag) => tag === expected) ?? false;
}
