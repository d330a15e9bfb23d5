import { join } from 'node:path';
import { createNodeServer, createServerApp } from '@vendalor/server';
import type { AddressInfo } from 'node:net';

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

type AppOptions = Parameters<typeof createServerApp>[0];

// A browser keeps connections open: they are closed, and what is in flight finished, within this.
const STOP_TIMEOUT_MS = 5_000;

/**
 * Starts the companion server with the built app on a free loopback port,
 * on the same Node server as production (fast path, connection limits).
 */
export async function startServer(options: Partial<AppOptions> = {}): Promise<RunningServer> {
  const app = createServerApp({ distDir: join(import.meta.dirname, '../../dist'), ...options });
  const server = createNodeServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => void (await server.stop(STOP_TIMEOUT_MS)),
  };
}
