// One HTTP server per process, so that the load generator and each server
// have their own event loop: the companion server (sample or upstream mode),
// or a bare Node.js server answering fixed bytes with fixed headers.
import { mkdtempSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeServer, createServerApp, DEFAULT_UPSTREAM_SETTINGS } from '../../server/src';

export type ChildOrder =
  | { readonly kind: 'sample' }
  | { readonly kind: 'upstream'; readonly baseUrl: string; readonly apiKey: string }
  | {
      readonly kind: 'bare';
      readonly status: number;
      readonly headers: OutgoingHttpHeaders;
      readonly body: string;
    };

// No app is served here; an empty folder keeps the static files quiet.
const DIST = mkdtempSync(join(tmpdir(), 'vendalor-bench-dist-'));

function listenApp(order: Exclude<ChildOrder, { kind: 'bare' }>): Promise<number> {
  const app = createServerApp(
    order.kind === 'sample'
      ? { distDir: DIST }
      : {
          distDir: DIST,
          upstream: {
            ...DEFAULT_UPSTREAM_SETTINGS,
            baseUrl: order.baseUrl,
            apiKey: order.apiKey,
            imageHosts: [],
            videoHosts: [],
            timeoutMs: 60_000,
          },
        },
  );
  const server = createNodeServer(app);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function listenBare(order: Extract<ChildOrder, { kind: 'bare' }>): Promise<number> {
  const body = Buffer.from(order.body, 'base64');
  const server = createServer((_req, res) => {
    res.writeHead(order.status, order.headers);
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

process.once('message', (order: ChildOrder) => {
  void (order.kind === 'bare' ? listenBare(order) : listenApp(order)).then((port) =>
    process.send!({ port }),
  );
});
