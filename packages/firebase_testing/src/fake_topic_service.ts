import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { FakeSignInState, type FakeSignIn } from './fake_sign_in';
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

/** One message that reached the fake, as the messaging service received it (its wire form). */
export interface SentMessage {
  readonly topic: string;
  /** The "message" of the request, as firebase-admin wrote it. */
  readonly message: Readonly<Record<string, unknown>>;
  /** The access token it carried: one per process that sends. */
  readonly accessToken: string;
}

export interface HeldAnswers {
  /** Settles when the first held request has arrived. */
  readonly arrived: Promise<void>;
  /** Answers every held request normally and stops holding. */
  release(): void;
}

export interface HoldOptions {
  /** Holds only the next this many requests; the ones after are answered at once. */
  readonly requests?: number;
}

export interface FakeTopicService {
  /**
   * Give this to firebase-admin as the app's `httpAgent`: every request it makes (the access
   * token and the topic calls) then reaches this fake on loopback instead of the internet.
   */
  readonly agent: Agent;
  /** The fake's loopback port: another process reaches it with `loopbackAgent(port)`. */
  readonly port: number;
  readonly calls: readonly TopicCall[];
  /**
   * The messages sent (`POST /v1/projects/<p>/messages:send`), in arrival order. A held
   * message counts as sent: the service has it, whatever becomes of its answer.
   */
  readonly messages: readonly SentMessage[];
  /** Message sends that reached the fake, failed ones included. */
  readonly sendAttempts: number;
  /** The sign-in service's keys and account lookup, for token checks outside the emulator. */
  readonly signIn: FakeSignIn;
  /** Requests for anything the fake does not serve, as "METHOD host/path". */
  readonly unexpected: readonly string[];
  /** How many access tokens were handed out for service-account assertions. */
  readonly tokensIssued: number;
  rejectToken(token: string, error: TokenError): void;
  /**
   * The next `times` topic calls or message sends answer with this HTTP status (sends with
   * the service's error body and, if given, Retry-After in seconds).
   */
  failNext(status: number, times?: number, retryAfterSeconds?: number): void;
  /** Topic calls and message sends wait unanswered until released. */
  hold(options?: HoldOptions): HeldAnswers;
  close(): Promise<void>;
}

const TOKEN_HOST = 'oauth2.googleapis.com';
const TOPIC_HOST = 'iid.googleapis.com';
const SEND_HOST = 'fcm.googleapis.com';
const SEND_PATH = /^\/v1\/projects\/([^/]+)\/messages:send$/;
const TOPIC_PATHS: Record<string, TopicCall['action']> = {
  '/iid/v1:batchAdd': 'join',
  '/iid/v1:batchRemove': 'leave',
};

/** The topics a device token is in after the calls the topic service received, in joining order. */
export function joinedTopics(calls: readonly TopicCall[], deviceToken: string): string[] {
  const joined: string[] = [];
  for (const { action, topic, tokens } of calls) {
    if (!tokens.includes(deviceToken)) continue;
    const at = joined.indexOf(topic);
    if (at >= 0) joined.splice(at, 1);
    if (action === 'join') joined.push(topic);
  }
  return joined;
}

/** An agent like the fake's own, for another process. */
export const loopbackAgent = (port: number): Agent => new LoopbackAgent(port);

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

/** A loopback fake of the messaging service (topics, sends), its token endpoint and the sign-in keys. */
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
    port,
    get calls() {
      return state.calls;
    },
    get messages() {
      return state.messages;
    },
    get sendAttempts() {
      return state.sendAttempts;
    },
    signIn: state.signIn,
    get unexpected() {
      return state.unexpected;
    },
    get tokensIssued() {
      return state.issued.size;
    },
    rejectToken: (token, error) => state.rejected.set(token, error),
    failNext: (status, times = 1, retryAfterSeconds) => {
      state.failures.push(...Array.from({ length: times }, () => ({ status, retryAfterSeconds })));
    },
    hold: (options) => state.hold(options?.requests ?? Number.POSITIVE_INFINITY),
    close: async () => {
      state.releaseHeld();
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

interface Failure {
  readonly status: number;
  readonly retryAfterSeconds: number | undefined;
}

interface Held extends HeldAnswers {
  readonly waiting: (() => void)[];
  readonly limit: number;
  signal(): void;
}

/** The service's status names, as its error bodies carry them. */
const SEND_ERRORS: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'THIRD_PARTY_AUTH_ERROR',
  403: 'SENDER_ID_MISMATCH',
  404: 'UNREGISTERED',
  429: 'QUOTA_EXCEEDED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

class FakeState {
  readonly calls: TopicCall[] = [];
  readonly messages: SentMessage[] = [];
  sendAttempts = 0;
  readonly signIn = new FakeSignInState();
  readonly unexpected: string[] = [];
  readonly issued = new Set<string>();
  readonly rejected = new Map<string, TokenError>();
  readonly failures: Failure[] = [];
  private held: Held | undefined;

  answer(req: IncomingMessage, body: string, res: ServerResponse): void {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    const path = (req.url ?? '').split('?')[0] ?? '';
    const method = req.method ?? 'GET';
    if (method === 'POST' && host === TOKEN_HOST && path === '/token') {
      this.issueToken(body, res);
      return;
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const authorized = bearer !== undefined && this.issued.has(bearer);
    const signIn = this.signIn.answer(method, host, path, body, authorized);
    if (signIn !== undefined) {
      const cache: Record<string, string> =
        signIn.maxAge === undefined ? {} : { 'Cache-Control': `max-age=${signIn.maxAge}` };
      send(res, signIn.status, signIn.body, cache);
      return;
    }
    const action = TOPIC_PATHS[path];
    const sendsTo = SEND_PATH.exec(path)?.[1];
    const known =
      method === 'POST' &&
      ((host === TOPIC_HOST && action !== undefined) ||
        (host === SEND_HOST && sendsTo !== undefined));
    if (!known) {
      this.unexpected.push(`${method} ${host}${path}`);
      send(res, 404, { error: 'not found' });
      return;
    }
    if (!authorized) {
      send(res, 401, { error: 'UNAUTHENTICATED' });
      return;
    }
    if (sendsTo !== undefined) {
      this.messageSend(sendsTo, bearer!, body, res);
      return;
    }
    this.later(() => this.topicCall(action!, body, res));
  }

  /** Runs `answer` now, or when released if answers are held. */
  private later(answer: () => void): void {
    const held = this.held;
    if (held === undefined || held.waiting.length >= held.limit) return answer();
    held.waiting.push(answer);
    held.signal();
  }

  hold(limit: number): HeldAnswers {
    if (this.held !== undefined) return this.held;
    let signal!: () => void;
    const arrived = new Promise<void>((resolve) => (signal = resolve));
    const held: Held = {
      arrived,
      signal,
      limit,
      waiting: [],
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

  /** A failure is answered at once; a message is recorded at arrival and answered later if held. */
  private messageSend(
    project: string,
    accessToken: string,
    body: string,
    res: ServerResponse,
  ): void {
    this.sendAttempts += 1;
    const failure = this.failures.shift();
    if (failure !== undefined) {
      const status = SEND_ERRORS[failure.status] ?? 'UNKNOWN';
      const error = {
        code: failure.status,
        message: 'failure set by the test',
        status,
        details: [
          { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: status },
        ],
      };
      const headers: Record<string, string> =
        failure.retryAfterSeconds === undefined
          ? {}
          : { 'Retry-After': String(failure.retryAfterSeconds) };
      send(res, failure.status, { error }, headers);
      return;
    }
    const { message } = JSON.parse(body) as { message: Record<string, unknown> };
    const topic = message['topic'];
    if (typeof topic !== 'string' || 'token' in message || 'condition' in message) {
      send(res, 400, {
        error: { code: 400, message: 'one topic expected', status: 'INVALID_ARGUMENT' },
      });
      return;
    }
    this.messages.push({ topic, message, accessToken });
    const name = `projects/${project}/messages/${this.messages.length}`;
    this.later(() => send(res, 200, { name }));
  }

  private topicCall(action: TopicCall['action'], body: string, res: ServerResponse): void {
    const failure = this.failures.shift();
    if (failure !== undefined) {
      send(res, failure.status, {
        error: { code: failure.status, message: 'failure set by the test' },
      });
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

/** Answers; a client that is gone (a killed process) is no fault of the fake's. */
function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}
