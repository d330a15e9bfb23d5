import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { LOOPBACK } from './free_ports';

/** One join or leave that reached the fake, as the messaging service would have seen it. */
export interface TopicCall {
  readonly action: 'join' | 'leave';
  /** Without the "/topics/" prefix. */
  readonly topic: string;
  readonly tokens: readonly string[];
}

/** What the service answers for one device token, as the real one does ("NOT_FOUND", ...). */
export type TokenError = 'INVALID_ARGUMENT' | 'NOT_FOUND' | 'TOO_MANY_TOPICS' | 'INTERNAL';

export interface HeldAnswers {
  /** Settles when the first held request has arrived. */
  readonly arrived: Promise<void>;
  /** Answers every held request normally and stops holding. */
  release(): void;
}

export interface FakeTopicService {
  /**
   * Give this to firebase-admin as the app's `httpAgent`: every request it makes (the access
   * token and the topic calls) then reaches this fake on loopback instead of the internet.
   */
  readonly agent: Agent;
  readonly calls: readonly TopicCall[];
  /** Requests for anything but a token or a topic call, as "METHOD host/path". */
  readonly unexpected: readonly string[];
  /** How many access tokens were handed out for service-account assertions. */
  readonly tokensIssued: number;
  rejectToken(token: string, error: TokenError): void;
  /** The next `times` topic calls answer with this HTTP status. */
  failNext(status: number, times?: number): void;
  /** Topic calls wait unanswered until released. */
  hold(): HeldAnswers;
  close(): Promise<void>;
}

const TOKEN_HOST = 'oauth2.googleapis.com';
const TOPIC_HOST = 'iid.googleapis.com';
const TOPIC_PATHS: Record<string, TopicCall['action']> = {
  '/iid/v1:batchAdd': 'join',
  '/iid/v1:batchRemove': 'leave',
};

/** Routes every connection to one loopback port, whatever host the request names. */
class LoopbackAgent extends Agent {
  constructor(private readonly port: number) {
    super({ keepAlive: false });
  }

  override createConnection(): Socket {
    // Plain HTTP on loopback: the fake needs no certificate, and nothing leaves the machine.
    return connect(this.port, LOOPBACK);
  }
}

/** A loopback fake of the messaging service's topic endpoints and the token endpoint. */
export async function startFakeTopicService(): Promise<FakeTopicService> {
  const state = new FakeState();
  const server = createServer((req, res) => {
    readBody(req)
      .then((body) => state.answer(req, body, res))
      .catch(() => send(res, 400, { error: 'unreadable request' }));
  });
  await new Promise<void>((resolve) => server.listen(0, LOOPBACK, resolve));
  const { port } = server.address() as AddressInfo;
  const agent = new LoopbackAgent(port);
  return {
    agent,
    get calls() {
      return state.calls;
    },
    get unexpected() {
      return state.unexpected;
    },
    get tokensIssued() {
      return state.issued.size;
    },
    rejectToken: (token, error) => state.rejected.set(token, error),
    failNext: (status, times = 1) => {
      state.failures.push(...Array.from({ length: times }, () => status));
    },
    hold: () => state.hold(),
    close: async () => {
      state.releaseHeld();
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

class FakeState {
  readonly calls: TopicCall[] = [];
  readonly unexpected: string[] = [];
  readonly issued = new Set<string>();
  readonly rejected = new Map<string, TokenError>();
  readonly failures: number[] = [];
  private held: (HeldAnswers & { readonly waiting: (() => void)[]; signal(): void }) | undefined;

  answer(req: IncomingMessage, body: string, res: ServerResponse): void {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (req.method === 'POST' && host === TOKEN_HOST && path === '/token') {
      this.issueToken(body, res);
      return;
    }
    const action = TOPIC_PATHS[path];
    if (req.method !== 'POST' || host !== TOPIC_HOST || action === undefined) {
      this.unexpected.push(`${req.method} ${host}${path}`);
      send(res, 404, { error: 'not found' });
      return;
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (bearer === undefined || !this.issued.has(bearer)) {
      send(res, 401, { error: 'UNAUTHENTICATED' });
      return;
    }
    const run = () => this.topicCall(action, body, res);
    if (this.held === undefined) return run();
    this.held.waiting.push(run);
    this.held.signal();
  }

  hold(): HeldAnswers {
    if (this.held !== undefined) return this.held;
    let signal!: () => void;
    const arrived = new Promise<void>((resolve) => (signal = resolve));
    const held = {
      arrived,
      signal,
      waiting: [] as (() => void)[],
      release: () => {
        if (this.held !== held) return;
        this.held = undefined;
        for (const run of held.waiting) run();
      },
    };
    this.held = held;
    return held;
  }

  releaseHeld(): void {
    this.held?.release();
  }

  private issueToken(body: string, res: ServerResponse): void {
    const form = new URLSearchParams(body);
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      send(res, 400, { error: 'unsupported_grant_type' });
      return;
    }
    const token = `fake-access-token-${this.issued.size + 1}`;
    this.issued.add(token);
    send(res, 200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
  }

  private topicCall(action: TopicCall['action'], body: string, res: ServerResponse): void {
    const failure = this.failures.shift();
    if (failure !== undefined) {
      send(res, failure, { error: { code: failure, message: 'failure set by the test' } });
      return;
    }
    const request = JSON.parse(body) as { to: string; registration_tokens: string[] };
    const topic = request.to.replace(/^\/topics\//, '');
    this.calls.push({ action, topic, tokens: request.registration_tokens });
    const results = request.registration_tokens.map((token) => {
      const error = this.rejected.get(token);
      return error === undefined ? {} : { error };
    });
    send(res, 200, { results });
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}
