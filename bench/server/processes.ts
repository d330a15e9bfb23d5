/*
 * Runs a server in a child process and fetches its answers byte for byte. The parent sends an
 * order over the IPC channel, the child replies with its port, and the resulting origin is the
 * base for raw GETs. An answer's headers can then be reduced to those that another server may
 * repeat.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import type { ChildOrder } from './child';

export interface Child {
  readonly origin: string;
  stop(): void;
}

/** A server in a process of its own, on a free loopback port. */
export async function startChild(order: ChildOrder): Promise<Child> {
  const child: ChildProcess = fork(join(import.meta.dirname, 'child.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Whichever comes first settles the promise: the port, or an exit before it. The exit that
  // follows a later stop finds the promise already settled and changes nothing.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`The server process ended (${code})`)));
    child.send(order);
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => void child.kill() };
}

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** One GET, with its bytes as sent (nothing decoded). */
export function getRaw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The headers a bare server should send to match `answer` (the transport's own left out). */
export function sameHeaders(answer: RawAnswer): Record<string, string> {
  // Node gives incoming header names in lower case, so these lower-case names match however the
  // server wrote them.
  const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
  return Object.fromEntries(
    Object.entries(answer.headers)
      .filter(([name]) => !own.has(name))
      .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)]),
  );
}
