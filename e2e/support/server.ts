/*
 * Runs the companion server inside the test process and returns its URL with a function that stops
 * it.
 */
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { createServerApp } from '@vendalor/server';
import type { AddressInfo } from 'node:net';

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

type AppOptions = Parameters<typeof createServerApp>[0];

/** Starts the companion server with the built app on a free loopback port. */
export async function startServer(options: Partial<AppOptions> = {}): Promise<RunningServer> {
  // `options` comes last, so a caller can also replace `distDir`.
  const app = createServerApp({ distDir: join(import.meta.dirname, '../../dist'), ...options });
  const server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system choose; the port is known only once the server listens, so the
    // promise resolves in that callback.
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
