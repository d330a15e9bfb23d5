/*
 * Builds JSON error answers that repeat the HTTP status in the body.
 */
import type { Context } from 'hono';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A small uncached JSON error answer. */
export function jsonError(
  c: Context,
  status: number,
  error: string,
  others: Readonly<Record<string, string>> = {},
): Response {
  // The fixed headers come after `others`, so they win over entries spelled the same way.
  return c.json({ status, result: false, error }, status as 400, {
    ...others,
    'Cache-Control': 'no-store',
    'Content-Type': JSON_TYPE,
  });
}
