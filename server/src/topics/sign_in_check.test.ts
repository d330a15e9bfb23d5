/*
 * Sends topic joins through the whole server app, with a loopback fake standing behind both the
 * sign-in and the messaging calls. Each test issues an ID token for a new user, spoils the token,
 * the account or the service where its case asks for it, and then checks the status, the topic
 * calls the fake recorded and what reached console.error. The fake is shared, so its failures are
 * switched off after each test and its calls are counted from the test's own start.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  startFakeTopicService,
  writeServiceAccountKey,
  type FakeTopicService,
} from '@vendalor/firebase_testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { readServiceAccount, type FirebaseServerConfig } from './topics_config';

const PROJECT = 'vendalor-test';
const DEVICE = `dA1-_x:APA91b${'Q'.repeat(140)}`;
const distDir = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));

// The path of a real project: signed ID tokens, the sign-in service's public keys, and the
// user lookup of the revocation check, all from the loopback fake (the emulator skips both).
describe('the ID token check of a real project', () => {
  let fake: FakeTopicService;
  let key: string;
  let errors: ReturnType<typeof vi.spyOn>;
  let users = 0;
  // A fresh id each time ("user-1", "user-2"), so that deleting or disabling one user cannot spoil
  // a later case.
  const newUser = () => `user-${(users += 1)}`;

  beforeAll(async () => {
    fake = await startFakeTopicService();
    key = writeServiceAccountKey(PROJECT);
  });

  afterAll(() => fake?.close());

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // Read before restoreAllMocks undoes the spy. "APA91b" is part of DEVICE, and "eyJ" is how the
    // base64url of a JSON object starts, so either kind of token would show up here.
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/APA91b|eyJ/);
    fake.signIn.failKeys(undefined);
    fake.signIn.failLookups(undefined);
    vi.restoreAllMocks();
  });

  /** A new server each time: firebase-admin keeps the keys it fetched per app. */
  const join = (idToken: string) => {
    const firebase: FirebaseServerConfig = {
      projectId: PROJECT,
      serviceAccount: readServiceAccount(key),
      callTimeoutMs: 10_000,
      rateLimit: { perMinute: 60, burst: 30 },
      messagingAgent: fake.agent,
      signInAgent: fake.agent,
    };
    return createServerApp({ distDir, firebase }).request('/api/topics/shop', {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: DEVICE }),
    });
  };

  it('takes a token that the sign-in service signed, of a user it has', async () => {
    const calls = fake.calls.length;
    expect((await join(fake.signIn.issueIdToken(PROJECT, newUser()))).status).toBe(204);
    expect(fake.calls.slice(calls)).toEqual([{ action: 'join', topic: 'shop', tokens: [DEVICE] }]);
    expect(errors).not.toHaveBeenCalled();
  });

  // The cases are functions because this table is built before beforeAll has started the fake.
  it.each<[string, (uid: string) => string]>([
    [
      'signed with a key it never published',
      (uid) => fake.signIn.issueIdToken(PROJECT, uid, { foreignKey: true }),
    ],
    ['of another project', (uid) => fake.signIn.issueIdToken('vendalor-other', uid)],
    [
      'of a deleted user',
      (uid) => {
        // Issued while the account is still good: signature and claims stay valid, so only the
        // user lookup can refuse the token.
        const token = fake.signIn.issueIdToken(PROJECT, uid);
        fake.signIn.deleteUser(uid);
        return token;
      },
    ],
    [
      'of a disabled user',
      (uid) => {
        const token = fake.signIn.issueIdToken(PROJECT, uid);
        fake.signIn.disableUser(uid);
        return token;
      },
    ],
    [
      'issued before the user was signed out everywhere',
      (uid) => {
        const token = fake.signIn.issueIdToken(PROJECT, uid);
        fake.signIn.revokeTokens(uid);
        return token;
      },
    ],
  ])('refuses a token %s (401), and logs nothing', async (_case, tokenOf) => {
    const calls = fake.calls.length;
    const answer = await join(tokenOf(newUser()));
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'A signed-in user is needed' });
    expect(fake.calls.length).toBe(calls);
    // A refusal becomes a NotSignedInError without passing through upstreamError, which does the
    // logging.
    expect(errors).not.toHaveBeenCalled();
  });

  // Unfetched keys carry the same code as a malformed token, auth/argument-error; the error's
  // message decides between 502 and 401.
  it.each<[string, () => void, RegExp]>([
    [
      'its public keys cannot be fetched',
      () => fake.signIn.failKeys(500),
      /^Fetching the sign-in keys failed: auth\/argument-error$/,
    ],
    [
      'the user cannot be looked up',
      () => fake.signIn.failLookups(500),
      /^ID token check failed: auth\/internal-error$/,
    ],
  ])('answers 502 when %s, and logs it', async (_case, fail, logged) => {
    const idToken = fake.signIn.issueIdToken(PROJECT, newUser());
    fail();
    const calls = fake.calls.length;
    const answer = await join(idToken);
    expect(answer.status).toBe(502);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(logged));
    expect(fake.calls.length).toBe(calls);
  });
});
