import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

/** How the fake answers one request; a pending promise holds the answer back. */
export type FakeAnswer = (request: SeenRequest, res: ServerResponse) => void | Promise<void>;

export interface FakeUpstream {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Every request received, in order. */
  readonly seen: SeenRequest[];
  /** Answers every following request; JSON {"path": …} with status 200 until set. */
  answerWith(answer: FakeAnswer): void;
  /** Resolves once `count` requests in all have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export const jsonAnswer =
  (body: unknown, status = 200): FakeAnswer =>
  (_request, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/** An HTTP service on a free loopback port that records what it is asked. */
export async function startFakeUpstream(): Promise<FakeUpstream> {
  const seen: SeenRequest[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  let answer: FakeAnswer = (request, res) => jsonAnswer({ path: request.path })(request, res);
  const server = createServer((req, res) => {
    const request = { path: req.url ?? '', headers: req.headers };
    seen.push(request);
    for (const w of waiting.filter((w) => seen.length >= w.count)) w.resolve();
    void Promise.resolve(answer(request, res)).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answerWith: (next) => void (answer = next),
    received: (count) =>
      seen.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
