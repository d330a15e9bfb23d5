// A real local HTTP server that answers each path with a purpose-built answer,
// and records what the client sent.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { jsonText } from './json_text';

export interface Answer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A value other than text or bytes is sent as JSON, an infinity as ±1e400. */
  readonly body?: unknown;
  /**
   * Holds the answer back until `until` settles (for ever, given a promise that
   * never does): before anything is sent, or after the headers and the body's first byte.
   */
  readonly stall?: { readonly until: Promise<unknown>; readonly after: 'request' | 'headers' };
  /** Sent as the ETag; a request whose If-None-Match names it is answered 304 without a body. */
  readonly etag?: string;
}

/** Weak comparison, as If-None-Match asks for. */
function confirms(ifNoneMatch: string | undefined, etag: string | undefined): boolean {
  if (ifNoneMatch === undefined || etag === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

export interface AnswerServer {
  /** Ends in "/api/v2/". */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Settles when the next request has arrived. */
  nextRequest(): Promise<RecordedRequest>;
  /** Sets the answer of a path below the base (for example "items/list"). */
  answer(path: string, answer: Answer): void;
  close(): Promise<void>;
}

function bodyBytes(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(jsonText(body), 'utf8');
}

export async function startAnswerServer(): Promise<AnswerServer> {
  const answers = new Map<string, Answer>();
  const requests: RecordedRequest[] = [];
  let waiters: ((request: RecordedRequest) => void)[] = [];
  const server: Server = createServer(async (req, res) => {
    const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
    requests.push(request);
    for (const waiter of waiters) waiter(request);
    waiters = [];
    const path = new URL(req.url ?? '/', 'http://local').pathname.replace(/^\/api\/v2\//, '');
    const answer = answers.get(path) ?? { status: 404, body: { error: 'not found' } };
    const headers = {
      'content-type': 'application/json',
      ...(answer.etag !== undefined && { etag: answer.etag }),
      ...answer.headers,
    };
    if (confirms(req.headers['if-none-match'], answer.etag)) {
      res.writeHead(304, { etag: answer.etag ?? '' });
      res.end();
      return;
    }
    const body = bodyBytes(answer.body);
    if (answer.stall?.after === 'request') await answer.stall.until;
    res.writeHead(answer.status ?? 200, headers);
    if (answer.stall?.after === 'headers') {
      res.flushHeaders();
      res.write(body.subarray(0, 1));
      await answer.stall.until;
      res.end(body.subarray(1));
    } else {
      res.end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v2/`,
    requests,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    answer: (path, answer) => void answers.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The base address of a port that nothing listens on. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v2/`;
}
