import { isIP } from 'node:net';
import type { RequestPeer } from './request_peer';

/** The proxies in front of this server whose forwarding headers are believed. */
export class TrustedProxies {
  readonly #addresses: ReadonlySet<string>;

  constructor(addresses: readonly string[] = []) {
    this.#addresses = new Set(addresses.map(normalise));
  }

  get any(): boolean {
    return this.#addresses.size > 0;
  }

  trusts(address: string | undefined): boolean {
    return address !== undefined && this.#addresses.has(normalise(address));
  }

  /**
   * The client's address: the socket's, unless the socket is a trusted proxy;
   * then the nearest X-Forwarded-For hop that is not itself a trusted proxy
   * (hops further left are written by the client and prove nothing).
   */
  clientOf(peer: RequestPeer): string {
    const socket = peer.socketAddress ?? 'unknown';
    if (!this.trusts(socket)) return normalise(socket);
    const hops = (peer.header('x-forwarded-for') ?? '')
      .split(',')
      .map((hop) => hop.trim())
      .filter((hop) => isIP(hop) !== 0);
    for (let i = hops.length - 1; i >= 0; i--) {
      if (!this.trusts(hops[i])) return normalise(hops[i]!);
    }
    return normalise(hops[0] ?? socket);
  }

  /** Whether the request reached the first trusted proxy over HTTPS. */
  forwardedHttps(peer: RequestPeer): boolean {
    if (!this.any || !this.trusts(peer.socketAddress)) return false;
    const proto = peer.header('x-forwarded-proto') ?? '';
    return proto.split(',')[0]!.trim().toLowerCase() === 'https';
  }
}

/** "::ffff:10.0.0.1" and "10.0.0.1" are the same client. */
function normalise(address: string): string {
  const lower = address.toLowerCase();
  return lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
}
