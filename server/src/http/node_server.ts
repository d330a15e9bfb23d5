import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import type { Hono } from 'hono';
import {
  checkingIntervalMs,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './connection_limits';
import { Draining } from './draining';
import { FastPath } from './fast_path';

/**
 * Node's request listener for `app`: the fast path first, then the app.
 * With `draining`, answers close their connections once a stop has begun.
 */
export function nodeListener(app: Hono, draining?: Draining) {
  const fastPath = new FastPath();
  const routed = getRequestListener((request, env) => app.fetch(request, { ...env, fastPath }));
  return (incoming: IncomingMessage, outgoing: ServerResponse): void => {
    draining?.arrived(outgoing);
    if (fastPath.answer(incoming, outgoing)) return;
    draining?.answersLater(outgoing);
    void routed(incoming, outgoing);
  };
}

/** Node's HTTP server for an app, which can stop without cutting requests off. */
export interface NodeServer extends Server {
  /** Stops accepting; true once every request in flight has ended, false if `timeoutMs` cut some off. */
  stop(timeoutMs: number): Promise<boolean>;
  /** Requests still being answered (not counting those answered at once). */
  readonly inFlight: number;
}

/** Node's HTTP server for `app`, with time limits on receiving requests and a connection cap. */
export function createNodeServer(
  app: Hono,
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): NodeServer {
  const draining = new Draining();
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: checkingIntervalMs(limits),
    },
    nodeListener(app, draining),
  );
  server.maxConnections = limits.maxConnections;
  return Object.defineProperties(server, {
    stop: { value: (timeoutMs: number) => draining.stop(server, timeoutMs) },
    inFlight: { get: () => draining.inFlight },
  }) as NodeServer;
}
