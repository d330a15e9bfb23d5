// A real loopback server for /config.json, with the faults start-up must survive.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ConfigAnswer =
  | { readonly status?: number; readonly body: unknown }
  /** Accepts the request and never answers. */
  | 'never'
  /** Sends the headers and the body's first byte, then nothing more. */
  | 'stall-body';

export interface ConfigServer {
  readonly origin: string;
  answer(answer: ConfigAnswer): void;
  /** Settles when the next request has arrived (for 'stall-body': once its headers are out). */
  nextRequest(): Promise<void>;
  close(): Promise<void>;
}

function send(res: ServerResponse, answer: ConfigAnswer): void {
  if (answer === 'never') return;
  res.writeHead(answer === 'stall-body' ? 200 : (answer.status ?? 200), {
    'content-type': 'application/json',
  });
  if (answer === 'stall-body') res.write('{');
  else res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

export async function startConfigServer(): Promise<ConfigServer> {
  let current: ConfigAnswer = 'never';
  let waiters: (() => void)[] = [];
  const server = createServer((req, res) => {
    send(res, current);
    for (const waiter of waiters) waiter();
    waiters = [];
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answer: (answer) => void (current = answer),
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
