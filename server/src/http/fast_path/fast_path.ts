import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from 'hono';
import { chooseEncoding, type EncodedBody } from '../encoding';
import { keptHeaders, type KeptAnswer } from '../kept_answer';
import { nodePeer, type RequestPeer } from '../request_peer';
import { fastHeaders, namesTag } from './fast_headers';

/*
 * The fast path: a kept answer sent again straight from Node's server,
 * before Hono's router, to a request for the same address as one the
 * routes answered with it. It earns its place in `npm run bench -- server`,
 * goal server_*_cached_shop_bare_over_server_rps (at most 1.25, so at
 * least 0.8x the requests of a bare Node server): through the routes and
 * their middleware (secure headers, ETag) a kept shop gets 0.45-0.55x; on
 * this path the upstream's gets 0.9-1.0x and the sample service's, whose
 * key is checked on every request, about 0.8x.
 *
 * The routes decide: each kept answer they send comes with a replay that
 * says whether a later request gets the same answer (same key, no fault,
 * still fresh…), so no route is written twice. The headers are those the
 * routes and their middleware give it.
 */

/** A kept answer as the fast path sends it. */
export interface Kept {
  readonly body: EncodedBody;
  readonly answer: KeptAnswer;
}

/** The answer for a request like the one answered before, or undefined to leave it to the routes. */
export type Replay = (request: RequestPeer) => Kept | undefined;

/** The security headers that the middleware gives an answer to `request`. */
export type SecurityOf = (request: RequestPeer) => Readonly<Record<string, string>>;

/** Where the security middleware leaves its headers for answers that the fast path sends again. */
export const FAST_PATH_SECURITY = 'fastPathSecurity';

declare module 'hono' {
  interface ContextVariableMap {
    [FAST_PATH_SECURITY]: SecurityOf;
  }
}

interface Entry {
  readonly replay: Replay;
  readonly security: SecurityOf;
}

const NONE = Object.freeze({});
const noSecurity: SecurityOf = () => NONE;
// Clients ask for a few addresses again and again.
const ADDRESSES_KEPT = 1024;
// The app's own addresses are short; a long one is left to the routes and never kept.
const LONGEST_ADDRESS = 1024;

/** The kept answers of one server that are sent again without routing. */
export class FastPath {
  readonly #replays = new Map<string, Entry>();

  /** Sends the answer of `url` again to requests that `replay` takes. */
  remember(url: string, replay: Replay, security: SecurityOf = noSecurity): void {
    if (this.#replays.size >= ADDRESSES_KEPT && !this.#replays.has(url)) this.#replays.clear();
    this.#replays.set(url, { replay, security });
  }

  /** Answers `incoming` if it may, and says whether it did; otherwise the routes answer. */
  answer(incoming: IncomingMessage, outgoing: ServerResponse): boolean {
    const { method, url } = incoming;
    if ((method !== 'GET' && method !== 'HEAD') || url === undefined) return false;
    const entry = this.#replays.get(url);
    if (entry === undefined) return false;
    const request = nodePeer(incoming);
    const kept = entry.replay(request);
    if (kept === undefined) return false;
    const { body, answer } = kept;
    const encoding = chooseEncoding(request.header('accept-encoding'));
    const status = answer.status ?? 200;
    const headers = fastHeaders(
      keptHeaders(body, encoding, answer),
      status,
      entry.security(request),
    );
    if (
      headers.notModified !== undefined &&
      namesTag(request.header('if-none-match'), headers.etag)
    ) {
      outgoing.writeHead(304, headers.notModified).end();
    } else {
      // Node sends no body to a HEAD.
      outgoing.writeHead(status, headers.full).end(body.get(encoding));
    }
    return true;
  }
}

interface FastPathBindings {
  readonly incoming?: IncomingMessage;
  readonly fastPath?: FastPath;
}

/** Lets the fast path send this request's kept answer again to the requests `replay` takes. */
export function replayLater(c: Context, replay: Replay): void {
  const { incoming, fastPath } = (c.env ?? {}) as FastPathBindings;
  const url = incoming?.url;
  if (fastPath === undefined || url === undefined || url.length > LONGEST_ADDRESS) return;
  fastPath.remember(url, replay, c.get(FAST_PATH_SECURITY));
}
