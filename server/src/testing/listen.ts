/*
 * Runs an app on a real loopback socket for tests: port 0 lets the system pick a free port, read
 * back once listening, and close waits for the server's close callback.
 */
import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import { createNodeServer } from '../http/node_server';

export interface Listening {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `app` on a free loopback port. */
export async function listen(app: Hono): Promise<Listening> {
  const server = createNodeServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
