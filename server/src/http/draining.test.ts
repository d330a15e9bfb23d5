import { Agent, request, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeServer, type NodeServer } from './node_server';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

let server: NodeServer;
let port: number;
let agent: Agent;
let release: () => void;
let arrived: Promise<void>;

/** GET on the agent's one connection, or on a new one with `agent: false`. */
function get(path: string, via: Agent | false = agent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent: via }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

beforeEach(async () => {
  let held!: () => void;
  arrived = new Promise((resolve) => (held = resolve));
  const answer = new Promise<void>((resolve) => (release = resolve));
  const app = new Hono();
  app.get('/quick', (c) => c.text('quick'));
  app.get('/slow', async (c) => {
    held();
    await answer;
    return c.text('slow');
  });
  // Its headers and first bytes go out at once, the rest when released.
  app.get('/streamed', async (c) => {
    const { outgoing } = c.env as { outgoing: ServerResponse };
    outgoing.writeHead(200, { 'content-type': 'text/plain', 'content-length': '8' });
    outgoing.write('stre');
    held();
    await answer;
    outgoing.end('amed');
    return RESPONSE_ALREADY_SENT;
  });
  server = createNodeServer(app);
  // Long enough that a stop waiting for an idle connection to time out never ends in a test.
  server.keepAliveTimeout = 600_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  // One connection, taken again by the next request once its answer has ended.
  agent = new Agent({ keepAlive: true, maxSockets: 1 });
});
afterEach(() => {
  vi.useRealTimers();
  release();
  agent.destroy();
  server.closeAllConnections();
  server.close();
});

describe('stopping the server', () => {
  it('lets a request in flight finish, closing its connection, and refuses new ones', async () => {
    const slow = get('/slow');
    await arrived;
    expect(server.inFlight).toBe(1);
    const stopped = server.stop(60_000);
    await expect(get('/quick', false)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    release();
    const answer = await slow;
    expect(answer).toMatchObject({ status: 200, body: 'slow' });
    expect(answer.headers['connection']).toBe('close');
    expect(await stopped).toBe(true);
  });

  it('closes kept-alive connections between requests at once', async () => {
    await get('/quick');
    expect(await server.stop(60_000)).toBe(true);
  });

  describe('with an answer whose headers went out before the stop', () => {
    // The sweep runs only when told.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it('closes its connection soon after it ends', async () => {
      const streamed = get('/streamed');
      await arrived;
      const stopped = server.stop(60_000);
      release();
      expect((await streamed).body).toBe('streamed');
      await vi.advanceTimersByTimeAsync(100);
      expect(await stopped).toBe(true);
    });

    it('answers a request that comes on that connection before then, and closes it', async () => {
      const streamed = get('/streamed');
      await arrived;
      const stopped = server.stop(60_000);
      release();
      expect((await streamed).headers['connection']).toBe('keep-alive');
      const next = await get('/quick');
      expect(next).toMatchObject({ status: 200, body: 'quick' });
      expect(next.headers['connection']).toBe('close');
      expect(await stopped).toBe(true);
    });
  });

  it('closes a kept-alive connection after an answer that ends during the stop', async () => {
    await get('/quick');
    const slow = get('/slow');
    await arrived;
    const stopped = server.stop(60_000);
    release();
    expect((await slow).headers['connection']).toBe('close');
    expect(await stopped).toBe(true);
  });

  it('cuts off what is still in flight at the time limit', async () => {
    const cut = expect(get('/slow')).rejects.toThrow('socket hang up');
    await arrived;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stopped = server.stop(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await stopped).toBe(false);
    await cut;
  });
});
