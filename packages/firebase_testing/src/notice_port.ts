import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOOPBACK } from './free_ports';

/**
 * A loopback port held for the notices that firebase-tools posts to an editor extension
 * ("EMULATORS_STARTED" and so on, to http://localhost:<VSCODE_WEBHOOK_PORT>/vscode/notify,
 * port 40001 unless set): without it they would reach whatever listens there. Held on both
 * loopback addresses, since "localhost" may be either.
 */
export interface NoticePort {
  readonly port: number;
  /** The "message" of each notice received, in order. */
  readonly notices: readonly string[];
  close(): Promise<void>;
}

const ATTEMPTS = 5;

export async function holdNoticePort(): Promise<NoticePort> {
  const notices: string[] = [];
  const answer = (server: Server) =>
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        try {
          const { message } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
            message?: unknown;
          };
          if (typeof message === 'string') notices.push(message);
        } catch {
          // Not a notice: answered all the same.
        }
        res.writeHead(204).end();
      });
    });
  for (let attempt = 1; ; attempt += 1) {
    const v4 = answer(createServer());
    await listen(v4, 0, LOOPBACK);
    const { port } = v4.address() as AddressInfo;
    const v6 = answer(createServer());
    const heldV6 = await listen(v6, port, '::1').then(
      () => true,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') return false;
        // No IPv6 loopback here: "localhost" is then IPv4 only.
        return undefined;
      },
    );
    if (heldV6 === false) {
      await close(v4);
      if (attempt < ATTEMPTS) continue;
      throw new Error('No loopback port was free on both IPv4 and IPv6 for the editor notices');
    }
    const servers = heldV6 ? [v4, v6] : [v4];
    return {
      port,
      notices,
      close: async () => {
        await Promise.all(servers.map(close));
      },
    };
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}
