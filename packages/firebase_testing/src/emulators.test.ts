/*
 * Tests the emulator harness against real emulator processes instead of mocks. The lookup tests
 * start nothing and only feed in broken environments. The Auth tests share two emulators started
 * in one hook, which lets them check that ports, notices and users stay apart. The combined tests
 * drive one Firestore and Auth pair through both the web SDK and plain REST calls, and are skipped
 * when the Firestore emulator cannot run. Emulators are shared within a group, so users, documents
 * and loaded rules carry over from one test to the next unless a test clears them.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  getFirestore,
  setDoc,
  setLogLevel,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EMULATOR_API_KEY, startAuthEmulator, type AuthEmulator } from './auth_emulator';
import { startFirebaseEmulators, type FirebaseEmulators } from './emulators';
import { firestoreEmulatorMissing, lookUpFirestoreEmulator } from './firestore_emulator';
import { EMULATOR_HOOK_TIMEOUT_MS, EMULATOR_TEST_TIMEOUT_MS } from './ready';

/**
 * Evaluated while the file loads, because `describe.skipIf` below needs its value when the tests
 * are collected, before any hook runs.
 */
const missing = firestoreEmulatorMissing('the Firestore emulator harness tests');

/**
 * Decodes the middle part of the JWT without checking its signature. A string with no dot gives an
 * empty payload, on which `JSON.parse` throws, so a malformed token fails the test.
 */
function idTokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('looking for the Firestore emulator', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The second case passes this test file as the jar: the path exists, so the reason reported has
  // to be about Java.
  it.each([
    ['the jar is missing', { FIRESTORE_EMULATOR_JAR: '/nowhere/emulator.jar' }, /emulator jar/],
    [
      'Java is missing',
      { FIRESTORE_EMULATOR_JAR: import.meta.filename, JAVA: '/nowhere/java' },
      /Java/,
    ],
  ])('says why when %s, in one loud line', (_case, env, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = lookUpFirestoreEmulator(env);
    expect(found).toEqual({ found: false, reason: expect.stringMatching(reason) });
    expect(firestoreEmulatorMissing('some tests', found)).toMatch(reason);
    // Counts the calls of both functions together, so the lookup has to stay silent and only the
    // second call may warn.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/^!!! SKIPPED some tests: .*emulator cannot run/);
  });
});

describe('the Auth emulator', { timeout: EMULATOR_TEST_TIMEOUT_MS }, () => {
  let first: AuthEmulator;
  let second: AuthEmulator;

  beforeAll(async () => {
    // Two at once: each takes its own ports, so parallel test files never clash.
    [first, second] = await Promise.all([startAuthEmulator(), startAuthEmulator()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    // When the start hook failed, both variables are still undefined; the optional calls keep a
    // second error from hiding the first.
    await Promise.all([first?.stop(), second?.stop()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  // Returns the raw response, since the tests read the status: 200 for a known user, 400 for one
  // that was cleared.
  const lookUp = (emulator: AuthEmulator, idToken: string) =>
    fetch(`${emulator.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });

  it('signs in a new anonymous user each time, with an ID token for the project', async () => {
    const [alice, bob] = [await first.signInAnonymously(), await first.signInAnonymously()];
    expect(alice.uid).not.toBe(bob.uid);
    expect(idTokenClaims(alice.idToken)).toMatchObject({
      user_id: alice.uid,
      aud: first.projectId,
      firebase: { sign_in_provider: 'anonymous' },
    });
    expect((await lookUp(first, alice.idToken)).status).toBe(200);
  });

  it('posts its notices for an editor to a port of its own, not to the shared default', async () => {
    expect(first.editorNotices).not.toBe(second.editorNotices);
    // Posted just after the emulator is up.
    await vi.waitFor(() => expect(first.editorNotices).toContain('EMULATORS_STARTED'), {
      timeout: EMULATOR_TEST_TIMEOUT_MS,
      interval: 50,
    });
  });

  it('keeps its users apart from the other emulator, and clears only its own', async () => {
    expect(first.port).not.toBe(second.port);
    const [alice, bob] = [await first.signInAnonymously(), await second.signInAnonymously()];
    // Both emulators run under the same default project ID, so only their being separate processes
    // keeps the second one's user alive here.
    await first.clear();
    expect((await lookUp(first, alice.idToken)).status).toBe(400);
    expect((await lookUp(second, bob.idToken)).status).toBe(200);
  });
});

describe.skipIf(missing)(
  'the Firestore and Auth emulators together',
  { timeout: EMULATOR_TEST_TIMEOUT_MS },
  () => {
    let emulators: FirebaseEmulators;
    let apps = 0;

    beforeAll(async () => {
      // The denial that a test expects would otherwise be logged as a failed write stream.
      setLogLevel('silent');
      emulators = await startFirebaseEmulators();
    }, EMULATOR_HOOK_TIMEOUT_MS);

    afterAll(async () => {
      // The SDK clients go first, while their emulators still answer.
      await Promise.all(getApps().map((app) => deleteApp(app)));
      await emulators?.stop();
    }, EMULATOR_HOOK_TIMEOUT_MS);

    /** A device of the web SDK, as the Firebase adapters will have it, signed in anonymously. */
    async function signedInDevice() {
      // `initializeApp` returns the existing app when name and config repeat, so a fresh name is
      // what gives each device its own user and Firestore client.
      apps += 1;
      const app = initializeApp(
        { apiKey: EMULATOR_API_KEY, projectId: emulators.projectId },
        `device-${apps}`,
      );
      const auth = getAuth(app);
      // Both connect calls have to come before the first request of their service.
      connectAuthEmulator(auth, emulators.auth.origin, { disableWarnings: true });
      const db = getFirestore(app);
      connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
      const { user } = await signInAnonymously(auth);
      return { db, uid: user.uid };
    }

    const documentUrl = (path: string) =>
      `${emulators.firestore.origin}/v1/projects/${emulators.projectId}/databases/(default)/documents/${path}`;
    // Without `authorization` the request is unauthenticated and subject to the rules; the
    // emulator lets "Bearer owner" past them.
    const write = (path: string, authorization?: string) =>
      fetch(documentUrl(path), {
        method: 'PATCH',
        headers: {
          'Content-Type': 'application/json',
          ...(authorization !== undefined && { Authorization: authorization }),
        },
        body: JSON.stringify({
          fields: { id: { stringValue: 'CID_001' }, name: { stringValue: 'x' } },
        }),
      });

    it('enforces the app rules from the start, for users of the Auth emulator', async () => {
      const alice = await signedInDevice();
      const subscription = { id: 'CID_001', name: 'Renegade' };
      await setDoc(doc(alice.db, 'users', alice.uid, 'subs', 'CID_001'), subscription);
      // Reads past the local cache, which could otherwise answer with the device's own write.
      const stored = await getDocFromServer(doc(alice.db, 'users', alice.uid, 'subs', 'CID_001'));
      expect(stored.metadata.fromCache).toBe(false);
      expect(stored.data()).toEqual(subscription);
      await expect(
        setDoc(doc(alice.db, 'users', 'someone-else', 'subs', 'CID_001'), subscription),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      // The path belongs to alice, but the request carries no token, so ownership of the path
      // alone is not enough.
      expect((await write(`users/${alice.uid}/subs/CID_002`)).status).toBe(403);
    });

    it('clears every document and every user', async () => {
      const { idToken } = await emulators.auth.signInAnonymously();
      // Asserting 200 first gives the 404 below its meaning: the document existed before the
      // clear.
      expect((await write('users/alice/subs/CID_001', 'Bearer owner')).status).toBe(200);
      await emulators.clear();
      const read = await fetch(documentUrl('users/alice/subs/CID_001'), {
        headers: { Authorization: 'Bearer owner' },
      });
      expect(read.status).toBe(404);
      const lookUp = await fetch(
        `${emulators.auth.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`,
        { method: 'POST', body: JSON.stringify({ idToken }) },
      );
      expect(lookUp.status).toBe(400);
    });

    it('takes other rules, and refuses rules that do not compile', async () => {
      // Replaces the rules on the shared emulator, so a later test that relies on the app's rules
      // would have to load them again.
      await emulators.firestore.loadRules(
        "rules_version = '2'; service cloud.firestore { match /{document=**} { allow write; } }",
      );
      expect((await write('anything/at_all')).status).toBe(200);
      await expect(emulators.firestore.loadRules('service cloud.firestore {')).rejects.toThrow(
        /400/,
      );
    });
  },
);
