import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { Context } from 'hono';

/** What a request says of where it came from: its socket and its headers. */
export interface RequestPeer {
  /** A request header by its lower-case name. */
  header(lowerCaseName: string): string | undefined;
  /** The socket's remote address; undefined when there is no socket to trust. */
  readonly socketAddress: string | undefined;
  /** Whether the request reached this process over TLS. */
  readonly overTls: boolean;
}

interface NodeBindings {
  readonly incoming?: IncomingMessage;
}

// A class: the fast path makes one per request, with no closures.
class NodePeer implements RequestPeer {
  constructor(private readonly incoming: IncomingMessage) {}

  header(name: string): string | undefined {
    const value = this.incoming.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  }

  get socketAddress(): string | undefined {
    return this.incoming.socket?.remoteAddress;
  }

  get overTls(): boolean {
    return (this.incoming.socket as TLSSocket | undefined)?.encrypted === true;
  }
}

/** The peer of a Node request: its socket, when there is one. */
export const nodePeer = (incoming: IncomingMessage): RequestPeer => new NodePeer(incoming);

/** The peer of a Hono request; without Node's request (app.request) there is no socket. */
export function peerOf(c: Context): RequestPeer {
  const { incoming } = (c.env ?? {}) as NodeBindings;
  if (incoming !== undefined) return nodePeer(incoming);
  return { header: (name) => c.req.header(name), socketAddress: undefined, overTls: false };
}

// A host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

// Hosts come back with every request: each is read once, per scheme.
const origins = {
  http: new Map<string, string | undefined>(),
  https: new Map<string, string | undefined>(),
};
const ORIGINS_KEPT = 64;

/** The origin the request was sent to, from its Host header; undefined for a malformed one. */
export function originFromHost(host: string | undefined, overTls: boolean): string | undefined {
  if (host === undefined) return undefined;
  const scheme = overTls ? 'https' : 'http';
  const known = origins[scheme];
  if (known.has(host)) return known.get(host);
  const origin = HOST.test(host) ? `${scheme}://${host.toLowerCase()}` : undefined;
  if (known.size >= ORIGINS_KEPT) known.clear();
  known.set(host, origin);
  return origin;
}

/** The request's origin, with no URL parsed unless the Host header is missing or malformed. */
export function requestOrigin(c: Context): string {
  const peer = peerOf(c);
  return originFromHost(peer.header('host'), peer.overTls) ?? new URL(c.req.url).origin;
}
