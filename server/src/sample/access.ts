import { timingSafeEqual } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/**
 * Compares keys in constant time, so the answer time tells nothing of the
 * key. Only the length may show, and every key has the same length.
 */
export function keyCheck(expected: string): (given: string | undefined) => boolean {
  const wanted = Buffer.from(expected, 'utf8');
  // Each given key is written here: no buffer per request.
  const scratch = Buffer.alloc(wanted.length);
  return (given) => {
    if (given === undefined || Buffer.byteLength(given, 'utf8') !== wanted.length) return false;
    scratch.write(given, 'utf8');
    return timingSafeEqual(scratch, wanted);
  };
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'] as const;

/**
 * True only for a request whose socket comes from this machine (headers are
 * not trusted), and not through a proxy: behind one on this machine every
 * request would come from loopback.
 */
export function fromLoopback(c: Context): boolean {
  if (FORWARDING_HEADERS.some((name) => c.req.header(name) !== undefined)) return false;
  try {
    return isLoopbackAddress(getConnInfo(c).remote.address);
  } catch {
    // Not served by the Node server (no socket): never loopback.
    return false;
  }
}
