import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';

interface NodeBindings {
  readonly incoming?: IncomingMessage;
  readonly outgoing?: ServerResponse;
}

const bindings = (c: Context): NodeBindings => (c.env ?? {}) as NodeBindings;

/**
 * A request header, read straight from Node's parsed headers when served by
 * Node (no Headers object is built); through Hono elsewhere.
 */
export function requestHeader(c: Context, lowerCaseName: string): string | undefined {
  const incoming = bindings(c).incoming;
  if (incoming === undefined) return c.req.header(lowerCaseName);
  const value = incoming.headers[lowerCaseName];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The socket's remote address; undefined when not served by Node (no socket to trust). */
export function socketAddress(c: Context): string | undefined {
  return bindings(c).incoming?.socket?.remoteAddress;
}

/** Whether the request reached this process over TLS. */
export function overTls(c: Context): boolean {
  return (bindings(c).incoming?.socket as TLSSocket | undefined)?.encrypted === true;
}

/**
 * Answers at once on Node's response, or as a Response elsewhere. Hot
 * answers take this path: no Response or Headers object per request, and
 * the body goes out as the cached bytes, uncopied.
 */
export function sendNow(
  c: Context,
  status: number,
  headers: Readonly<Record<string, string>>,
  body?: Uint8Array,
): Response {
  const { incoming, outgoing } = bindings(c);
  const withBody = body !== undefined && (incoming?.method ?? c.req.method) !== 'HEAD';
  if (outgoing === undefined)
    return new Response(withBody ? (body as Uint8Array<ArrayBuffer>) : null, { status, headers });
  outgoing.writeHead(status, headers);
  outgoing.end(withBody ? body : undefined);
  return RESPONSE_ALREADY_SENT;
}

/** Whether `res` stands for an answer that `sendNow` has already written. */
export const alreadySent = (res: Response): boolean => res === RESPONSE_ALREADY_SENT;

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the request was sent to, from its Host header (no URL is
 * parsed per request). A malformed Host falls back to the parsed URL's.
 */
export function requestOrigin(c: Context): string {
  const host = bindings(c).incoming?.headers.host;
  if (host === undefined || !HOST.test(host)) return new URL(c.req.url).origin;
  return `${overTls(c) ? 'https' : 'http'}://${host.toLowerCase()}`;
}
