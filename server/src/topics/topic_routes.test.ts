/*
 * Drives the topic routes through in-process requests to the whole server app, with ID tokens from
 * the Auth emulator and topic calls going to a loopback fake. The app, both services and a
 * hand-moved clock are shared, so each test signs in its own anonymous user, which gives it a rate
 * limit of its own, and compares the fake's calls with a count taken beforehand. Tests that need
 * another configuration build a second server beside the shared one. After each test the captured
 * error log is searched for tokens.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EMULATOR_HOOK_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  startAuthEmulator,
  startFakeTopicService,
  type AuthEmulator,
  type FakeTopicService,
  writeServiceAccountKey,
} from '@vendalor/firebase_testing';
import type { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { readServiceAccount, type FirebaseServerConfig } from './topics_config';

/**
 * Both device tokens contain "APA91b", the text that the log check after each test looks for.
 */
const DEVICE = `dA1-_x:APA91b${'Q'.repeat(140)}`;
const OTHER_DEVICE = `eB2-_y:APA91b${'R'.repeat(140)}`;
const distDir = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));

/** An unsigned token as the Auth emulator makes them, with some claims changed. */
function forgedIdToken(idToken: string, claims: Record<string, unknown>): string {
  // Keeps the header, swaps the given claims into the payload and leaves the signature empty. The
  // result still ends in a dot, so it has the three parts that bearerIdToken asks for and is
  // refused for its claims, not its shape.
  const [header, payload] = idToken.split('.') as [string, string];
  const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as object;
  const changed = Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url');
  return `${header}.${changed}.`;
}

describe('topic join and leave', { timeout: EMULATOR_TEST_TIMEOUT_MS }, () => {
  let auth: AuthEmulator;
  let fake: FakeTopicService;
  let app: Hono;
  // Milliseconds for the rate limiter, moved only by the rate limit test. Elsewhere it stands
  // still, so no bucket refills and a user has exactly the burst of 3 requests.
  let clock = 0;
  let errors: ReturnType<typeof vi.spyOn>;
  // A function, since auth and fake exist only once beforeAll has run. The changes are spread
  // last, so even an explicit undefined replaces a default.
  const firebase = (changes: Partial<FirebaseServerConfig> = {}): FirebaseServerConfig => ({
    projectId: auth.projectId,
    serviceAccount: readServiceAccount(writeServiceAccountKey(auth.projectId)),
    callTimeoutMs: 10_000,
    rateLimit: { perMinute: 6, burst: 3 },
    messagingAgent: fake.agent,
    now: () => clock,
    ...changes,
  });

  beforeAll(async () => {
    [auth, fake] = await Promise.all([startAuthEmulator(), startFakeTopicService()]);
    // firebase-admin checks ID tokens with the emulator that made them.
    vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', auth.hostAndPort);
    app = createServerApp({ distDir, firebase: firebase() });
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    vi.unstubAllEnvs();
    // The question marks cover a beforeAll that failed before setting either of them.
    await Promise.all([auth?.stop(), fake?.close()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // Whatever went wrong, neither a device token nor an ID token was logged.
    const logged = errors.mock.calls.flat().join('\n');
    expect(logged).not.toMatch(/APA91b|eyJ/);
    vi.restoreAllMocks();
    // Ends the fake timers of the time limit test, which would otherwise stay in place for the
    // tests after it.
    vi.useRealTimers();
  });

  // A string body goes out as it is, so that a test can send broken JSON; anything else is
  // serialised. Passing undefined as the body selects the default one, which lets a caller name
  // only another server. Without an ID token the header is left out altogether.
  const send = (
    method: 'POST' | 'DELETE',
    topic: string,
    idToken: string | undefined,
    body: unknown = { token: DEVICE },
    on: Hono = app,
  ) =>
    on.request(`/api/topics/${topic}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(idToken !== undefined && { Authorization: `Bearer ${idToken}` }),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('joins and leaves topics for a signed-in user, with the server credentials', async () => {
    const { idToken } = await auth.signInAnonymously();
    const calls = fake.calls.length;
    expect((await send('POST', 'shop', idToken)).status).toBe(204);
    // Holds every kind of character a topic name may have: letters of both cases, digits and the
    // four signs "_", "-", "." and "~".
    expect((await send('POST', 'CID_029_Athena-F.v2~x', idToken)).status).toBe(204);
    expect((await send('DELETE', 'shop', idToken, { token: OTHER_DEVICE })).status).toBe(204);
    expect(fake.calls.slice(calls)).toEqual([
      { action: 'join', topic: 'shop', tokens: [DEVICE] },
      { action: 'join', topic: 'CID_029_Athena-F.v2~x', tokens: [DEVICE] },
      { action: 'leave', topic: 'shop', tokens: [OTHER_DEVICE] },
    ]);
    // The service account's key bought the access token that the topic calls carried.
    expect(fake.tokensIssued).toBeGreaterThan(0);
    expect(fake.unexpected).toEqual([]);
  });

  describe('refuses a request without a signed-in user (401)', () => {
    const deleteUser = (idToken: string) =>
      fetch(`${auth.origin}/identitytoolkit.googleapis.com/v1/accounts:delete?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
      });

    // Each case turns a good token into what follows "Bearer ", or into no header at all. The
    // space in the second breaks the header pattern, and the third lacks the two dots. The last
    // deletes the user first and then returns the token unchanged.
    it.each<[string, (idToken: string) => Promise<string | undefined>]>([
      ['no Authorization header', async () => undefined],
      ['a header that is no bearer token', async (t) => `${t} extra`],
      ['a bearer token that is no JWT', async () => 'not-a-token'],
      ['a token of another project', async (t) => forgedIdToken(t, { aud: 'demo-elsewhere' })],
      ['an expired token', async (t) => forgedIdToken(t, { exp: 1_000_000_000 })],
      ['a token of a deleted user', async (t) => (await deleteUser(t), t)],
    ])('%s', async (_case, idTokenFrom) => {
      const { idToken } = await auth.signInAnonymously();
      const calls = fake.calls.length;
      const answer = await send('POST', 'shop', await idTokenFrom(idToken));
      expect(answer.status).toBe(401);
      expect(answer.headers.get('WWW-Authenticate')).toBe('Bearer');
      expect(fake.calls.length).toBe(calls);
    });
  });

  describe('refuses what is not a topic request (400)', () => {
    // URL-decoded, the first name reads "CID%01" and the second "CID 001". The overlong name is
    // one past the limit of 256, and "abc:def" has 7 characters where at least 32 are needed.
    it.each([
      ['a topic name with "%"', 'CID%2501', { token: DEVICE }],
      ['a topic name with a space', 'CID%20001', { token: DEVICE }],
      ['a topic name with a letter outside ASCII', 'CID_%C3%A9', { token: DEVICE }],
      ['an overlong topic name', 'C'.repeat(257), { token: DEVICE }],
      ['a body that is no JSON', 'shop', '{"token": '],
      ['a body without a token', 'shop', { device: DEVICE }],
      ['a token that is no text', 'shop', { token: 42 }],
      ['a token with a character outside its alphabet', 'shop', { token: `${DEVICE}/` }],
      ['a token too short to be one', 'shop', { token: 'abc:def' }],
    ])('%s', async (_case, topic, body) => {
      const { idToken } = await auth.signInAnonymously();
      const calls = fake.calls.length;
      expect((await send('POST', topic, idToken, body)).status).toBe(400);
      expect(fake.calls.length).toBe(calls);
    });

    it('takes the longest topic name there is', async () => {
      const { idToken } = await auth.signInAnonymously();
      expect((await send('POST', 'C'.repeat(256), idToken)).status).toBe(204);
    });

    it.each([
      ['INVALID_ARGUMENT', 'The device token is not valid'],
      ['NOT_FOUND', 'The device token is not registered'],
      ['TOO_MANY_TOPICS', 'This device has joined too many topics'],
    ] as const)('says so when the messaging service answers %s', async (code, message) => {
      const { idToken } = await auth.signInAnonymously();
      // Has the shape of a device token, so it gets past the route's own check to the fake: even
      // with the shortest code, NOT_FOUND, it is 4 + 9 + 60 = 73 characters long. The code in it
      // keeps the three cases apart.
      const refused = `zZ9:${code}${'x'.repeat(60)}`;
      fake.rejectToken(refused, code);
      const answer = await send('POST', 'shop', idToken, { token: refused });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ error: message });
    });
  });

  it('limits each user to a few requests at a time (429 with Retry-After)', async () => {
    const [alice, bob] = [await auth.signInAnonymously(), await auth.signInAnonymously()];
    // Uses up the burst of 3 while the clock stands still.
    for (let i = 0; i < 3; i += 1) {
      expect((await send('POST', `CID_${i}`, alice.idToken)).status).toBe(204);
    }
    const calls = fake.calls.length;
    const refused = await send('POST', 'CID_3', alice.idToken);
    expect(refused.status).toBe(429);
    // Six a minute: the next one is ten seconds away.
    expect(refused.headers.get('Retry-After')).toBe('10');
    expect(fake.calls.length).toBe(calls);
    expect((await send('POST', 'CID_3', bob.idToken)).status).toBe(204);
    // Nine seconds refill 0.9 of a request, still short of one. The refusal costs nothing and the
    // 0.9 is kept, so one more second makes it whole.
    clock += 9_000;
    expect((await send('POST', 'CID_3', alice.idToken)).status).toBe(429);
    clock += 1_000;
    expect((await send('POST', 'CID_3', alice.idToken)).status).toBe(204);
  });

  describe('answers 502 when the messaging service fails', () => {
    it('with an error status', async () => {
      const { idToken } = await auth.signInAnonymously();
      fake.failNext(500);
      expect((await send('DELETE', 'shop', idToken)).status).toBe(502);
      // The log names the action, "leave" for a DELETE, and the error code.
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^Topic leave failed: messaging\//),
      );
    });

    it('past its time limit', async () => {
      const { idToken } = await auth.signInAnonymously();
      const held = fake.hold();
      // Faked only after signing in, and only these two functions, so that the network traffic of
      // the request goes on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const answer = send('POST', 'shop', idToken);
      // The time limit starts together with the call, so its timer exists once the call has
      // arrived; moving the time earlier could miss it.
      await held.arrived;
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await answer).status).toBe(502);
      // A TimeLimitError has no code, so its name is logged instead.
      expect(errors).toHaveBeenCalledWith('Topic join failed: TimeLimitError');
      held.release();
    });

    it('when the key file has gone since start-up, and again once it is back', async () => {
      const { idToken } = await auth.signInAnonymously();
      const file = writeServiceAccountKey(auth.projectId);
      // The key file must still exist here, where it is read for the configuration. firebase-admin
      // gets its path again on the first request, by then without a file.
      const config = firebase({ serviceAccount: readServiceAccount(file) });
      const key = readFileSync(file);
      rmSync(file);
      const later = createServerApp({ distDir, firebase: config });
      expect((await send('POST', 'shop', idToken, undefined, later)).status).toBe(502);
      writeFileSync(file, key);
      // The same server recovers without a restart: a failed load is dropped, so this request
      // loads the clients anew.
      expect((await send('POST', 'shop', idToken, undefined, later)).status).toBe(204);
    });

    it('without making any call when the server has no credentials', async () => {
      const { idToken } = await auth.signInAnonymously();
      const calls = fake.calls.length;
      // Without a service account no messaging client is made, and the change fails before any
      // call.
      const bare = createServerApp({ distDir, firebase: firebase({ serviceAccount: undefined }) });
      expect((await send('POST', 'shop', idToken, undefined, bare)).status).toBe(502);
      expect(fake.calls.length).toBe(calls);
    });
  });

  it('answers 502 when the sign-in service cannot be reached', async () => {
    const { idToken } = await auth.signInAnonymously();
    // Nothing listens on the discard port.
    vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9');
    try {
      const unreachable = createServerApp({ distDir, firebase: firebase() });
      expect((await send('POST', 'shop', idToken, undefined, unreachable)).status).toBe(502);
    } finally {
      // The variable belongs to the whole process, so it is put back even when the expectation
      // fails.
      vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', auth.hostAndPort);
    }
  });

  // The servers come as functions because app is not yet set when this table is built.
  it.each([
    ['the Firebase mode is off', () => createServerApp({ distDir }), 'POST'],
    ['the method is not one of the two', () => app, 'PUT'],
  ])('answers 404 when %s', async (_case, server, method) => {
    const { idToken } = await auth.signInAnonymously();
    const answer = await server().request('/api/topics/shop', {
      method,
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: DEVICE }),
    });
    expect(answer.status).toBe(404);
  });
});
