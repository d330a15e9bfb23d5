import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context } from 'hono';

/**
 * One request and the way to answer it, the same whether it came through
 * Hono or straight from Node's server (the hot path).
 */
export interface Exchange {
  readonly method: string;
  /** A request header by its lower-case name. */
  header(lowerCaseName: string): string | undefined;
  /** The socket's remote address; undefined when there is no socket to trust. */
  readonly socketAddress: string | undefined;
  /** Whether the request reached this process over TLS. */
  readonly overTls: boolean;
  /**
   * Answers. Straight to Node's response where there is one: no Response or
   * Headers object per request, and the body goes out as the cached bytes.
   */
  send(status: number, headers: Readonly<Record<string, string>>, body?: Uint8Array): Response;
}

interface NodeBindings {
  readonly incoming?: IncomingMessage;
  readonly outgoing?: ServerResponse;
}

function headerOf(incoming: IncomingMessage, name: string): string | undefined {
  const value = incoming.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The exchange of a request and response of Node's own server (no closures per request). */
class NodeExchange implements Exchange {
  constructor(
    private readonly incoming: IncomingMessage,
    private readonly outgoing: ServerResponse,
  ) {}

  get method(): string {
    return this.incoming.method ?? 'GET';
  }

  header(name: string): string | undefined {
    return headerOf(this.incoming, name);
  }

  get socketAddress(): string | undefined {
    return this.incoming.socket?.remoteAddress;
  }

  get overTls(): boolean {
    return (this.incoming.socket as TLSSocket | undefined)?.encrypted === true;
  }

  send(status: number, headers: Readonly<Record<string, string>>, body?: Uint8Array): Response {
    this.outgoing.writeHead(status, headers);
    this.outgoing.end(body !== undefined && this.incoming.method !== 'HEAD' ? body : undefined);
    return RESPONSE_ALREADY_SENT;
  }
}

export const nodeExchange = (incoming: IncomingMessage, outgoing: ServerResponse): Exchange =>
  new NodeExchange(incoming, outgoing);

/** The exchange of a Hono request: Node's own objects when served by Node. */
export function exchangeOf(c: Context): Exchange {
  const { incoming, outgoing } = (c.env ?? {}) as NodeBindings;
  if (incoming !== undefined && outgoing !== undefined) return nodeExchange(incoming, outgoing);
  return {
    method: c.req.method,
    header: (name) => c.req.header(name),
    socketAddress: undefined,
    overTls: false,
    send: (status, headers, body) =>
      new Response(body !== undefined && c.req.method !== 'HEAD' ? (body as BodyInit) : null, {
        status,
        headers,
      }),
  };
}

/** Whether `res` stands for an answer already written to Node's response. */
export const alreadySent = (res: Response): boolean => res === RESPONSE_ALREADY_SENT;

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

// Hosts come back with every request: each is read once, per scheme.
const origins = {
  http: new Map<string, string | undefined>(),
  https: new Map<string, string | undefined>(),
};
const ORIGINS_KEPT = 64;

/** The origin the request was sent to, from its Host header; undefined for a malformed one. */
export function originFromHost(exchange: Exchange): string | undefined {
  const host = exchange.header('host');
  if (host === undefined) return undefined;
  const scheme = exchange.overTls ? 'https' : 'http';
  const known = origins[scheme];
  if (known.has(host)) return known.get(host);
  const origin = HOST.test(host) ? `${scheme}://${host.toLowerCase()}` : undefined;
  if (known.size >= ORIGINS_KEPT) known.clear();
  known.set(host, origin);
  return origin;
}

/** The request's origin, with no URL parsed unless the Host header is missing or malformed. */
export function requestOrigin(c: Context): string {
  return originFromHost(exchangeOf(c)) ?? new URL(c.req.url).origin;
}
