import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connection_limits';
import { createNodeServer, type NodeServer } from './node_server';

let server: NodeServer | undefined;
const sockets: Socket[] = [];

async function serve(limits: Partial<ConnectionLimits>): Promise<number> {
  const app = new Hono();
  app.get('/', (c) => c.text('ok'));
  // A body cut off by the time limit is no answer at all.
  app.post('/', async (c) => c.text(await c.req.text().catch(() => '')));
  server = createNodeServer(app, {
    headersTimeoutMs: 60_000,
    requestTimeoutMs: 60_000,
    maxConnections: 100,
    ...limits,
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

interface Opened {
  readonly socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  readonly closed: Promise<string>;
}

async function open(port: number): Promise<Opened> {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  return { socket, closed };
}

/** The first answer on `socket`, read until its body is complete. */
function answerOn(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    const read = (chunk: string) => {
      text += chunk;
      if (/\r\n\r\nok$/.test(text)) {
        socket.off('data', read);
        resolve(text);
      }
    };
    socket.on('data', read);
  });
}

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

describe('slow clients', () => {
  it.each([
    ['sends nothing', ''],
    ['sends its headers slowly', 'GET / HTTP/1.1\r\nHost: a\r\nAccept: */'],
  ])('closes a connection that %s past the headers time limit', async (_, sent) => {
    const { socket, closed } = await open(await serve({ headersTimeoutMs: 100 }));
    socket.write(sent);
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a connection that sends its body slowly past the request time limit', async () => {
    const port = await serve({ headersTimeoutMs: 100, requestTimeoutMs: 200 });
    const { socket, closed } = await open(port);
    socket.write('POST / HTTP/1.1\r\nHost: a\r\nContent-Length: 10\r\n\r\nabc');
    expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('the connection cap', () => {
  it('closes a connection over the cap at once, and keeps serving the ones it holds', async () => {
    const port = await serve({ maxConnections: 1 });
    const held = await open(port);
    // The server has taken the first one in once it answers on it.
    held.socket.write('GET / HTTP/1.1\r\nHost: a\r\n\r\n');
    await answerOn(held.socket);
    const refused = await open(port);
    expect(await refused.closed).toBe('');
    const again = answerOn(held.socket);
    held.socket.write('GET / HTTP/1.1\r\nHost: a\r\n\r\n');
    expect(await again).toMatch(/^HTTP\/1\.1 200 /);
  });
});
