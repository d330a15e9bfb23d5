import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Hono } from 'hono';
import {
  checkingIntervalMs,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './connection_limits';
import { Draining } from './draining';

/** Answers a request straight from Node's server, or says false to leave it to the app. */
export type HotAnswer = (incoming: IncomingMessage, outgoing: ServerResponse) => boolean;

const hotAnswers = new WeakMap<Hono, HotAnswer[]>();

/** Registers a hot answer for `app`, tried before the app's own routing when served by Node. */
export function addHotAnswer(app: Hono, answer: HotAnswer): void {
  hotAnswers.set(app, [...(hotAnswers.get(app) ?? []), answer]);
}

/** Mounts `sub` at the root of `app`, with its hot answers. */
export function routeAtRoot(app: Hono, sub: Hono): void {
  app.route('/', sub);
  for (const answer of hotAnswers.get(sub) ?? []) addHotAnswer(app, answer);
}

// The mark of RESPONSE_ALREADY_SENT, which the adapter reads off a response's headers.
const ALREADY_SENT_HEADER = 'x-hono-already-sent';

/**
 * Hono answers a HEAD with a copy of its GET's Response. When the GET was
 * written straight to Node's response, the copy must still say so, or the
 * adapter writes the headers a second time.
 */
const keepSentMark = (res: Response): Response =>
  res.headers.has(ALREADY_SENT_HEADER) ? RESPONSE_ALREADY_SENT : res;

/**
 * Node's request listener for `app`: its hot answers first, then the app.
 * With `draining`, answers close their connections once a stop has begun.
 */
export function nodeListener(app: Hono, draining?: Draining) {
  const routed = getRequestListener(app.fetch);
  const routedHead = getRequestListener(async (request, env) =>
    keepSentMark(await app.fetch(request, env)),
  );
  const hot = hotAnswers.get(app) ?? [];
  return (incoming: IncomingMessage, outgoing: ServerResponse): void => {
    draining?.arrived(outgoing);
    for (const answer of hot) if (answer(incoming, outgoing)) return;
    draining?.answersLater(outgoing);
    void (incoming.method === 'HEAD' ? routedHead : routed)(incoming, outgoing);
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

export interface Target {
  readonly path: string;
  /** The query parameters as given. */
  readonly params: ReadonlyMap<string, string>;
}

/**
 * The path and simple query parameters of a request target. Undefined for
 * anything that needs decoding (percent signs, plus signs) or repeats a
 * name: the app's routing reads those the careful way.
 */
export function readTarget(url: string | undefined): Target | undefined {
  if (url === undefined || url[0] !== '/') return undefined;
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  if (path.includes('%')) return undefined;
  const params = new Map<string, string>();
  if (mark >= 0) {
    const query = url.slice(mark + 1);
    if (query.includes('%') || query.includes('+') || query.includes('#')) return undefined;
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (params.has(name)) return undefined;
      params.set(name, eq < 0 ? '' : pair.slice(eq + 1));
    }
  }
  return { path, params };
}
