// @vitest-environment node
// The firebase adapters with the Firebase JS SDK against the Auth and Firestore emulators (the
// app's firestore.rules loaded); topic joins through the companion server's endpoint, which
// checks the ID token with the Auth emulator and calls a loopback fake of the topic service.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EMULATOR_HOOK_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  firestoreEmulatorMissing,
  startFakeTopicService,
  startFirebaseEmulators,
  writeServiceAccountKey,
  type FakeTopicService,
  type FirebaseEmulators,
} from '@vendalor/firebase_testing';
import { createServerApp, readServiceAccount } from '@vendalor/server';
import {
  describeAccessRule,
  describeUserSubscriptionStore,
} from '@vendalor/user_subscriptions_repository/testing';
import { disableNetwork, enableNetwork, setLogLevel } from 'firebase/firestore';
import type { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  emulatedDevice,
  joinedTopics,
  seedPastRules,
  type EmulatedDevice,
} from './testing/emulated_devices';
import { TopicClient } from './topic_client';

/**
 * Worked out while the module loads, because skipIf needs the answer when the tests are collected,
 * before any hook runs.
 */
const missing = firestoreEmulatorMissing('the firebase adapter tests');

describe.skipIf(missing)('the firebase adapters', { timeout: EMULATOR_TEST_TIMEOUT_MS }, () => {
  let emulators: FirebaseEmulators;
  let topicService: FakeTopicService;
  let server: Hono;
  // Every device made here is gathered for afterAll, so one whose test failed halfway is closed as
  // well.
  const open: EmulatedDevice[] = [];

  beforeAll(async () => {
    // The denials that tests expect would otherwise be logged as failed write streams.
    setLogLevel('silent');
    [emulators, topicService] = await Promise.all([
      startFirebaseEmulators(),
      startFakeTopicService(),
    ]);
    // The server's firebase-admin checks ID tokens with the emulator that made them.
    vi.stubEnv('FIREBASE_AUTH_EMULATOR_HOST', emulators.auth.hostAndPort);
    // The app is never bound to a port: the topic client below hands its requests straight to it
    // in this process.
    server = createServerApp({
      distDir: mkdtempSync(join(tmpdir(), 'vendalor-dist-')),
      firebase: {
        projectId: emulators.projectId,
        serviceAccount: readServiceAccount(writeServiceAccountKey(emulators.projectId)),
        callTimeoutMs: 10_000,
        rateLimit: { perMinute: 600, burst: 100 },
        messagingAgent: topicService.agent,
      },
    });
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    vi.unstubAllEnvs();
    // Devices go before the emulators, so that no open client is left talking to a stopped server.
    // A device that a suite closed itself is still in the list, so its close runs a second time
    // here.
    await Promise.all(open.splice(0).map((device) => device.close()));
    // Either may be unset if beforeAll failed; the optional calls keep that first failure from
    // being followed by a second one here.
    await Promise.all([emulators?.stop(), topicService?.close()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  function device(options?: Parameters<typeof emulatedDevice>[1]): EmulatedDevice {
    const made = emulatedDevice(emulators, options);
    open.push(made);
    return made;
  }

  // The user id is read once, after the sign-in has finished, which is why it cannot be null here.
  async function signedInDevice(): Promise<EmulatedDevice & { readonly userId: string }> {
    const made = device();
    await made.signIn.signInAnonymously();
    return { ...made, userId: made.signIn.currentUserId()! };
  }

  // Counts across all cases, since they share one fake topic service: with a token of its own,
  // each case finds only its own joins among the recorded calls.
  let tokens = 0;

  describeUserSubscriptionStore('firebase', async () => {
    const me = await signedInDevice();
    // Only a browser gets a device token from the messaging service: here each device has one.
    const deviceToken = `device-${++tokens}:APA91b${'Q'.repeat(140)}`;
    const topics = new TopicClient({
      origin: 'http://app.test',
      // Passed as a function, so the token is asked of the sign-in when it is needed; a string
      // would be fixed when the client is made.
      idToken: () => me.signIn.idToken(),
      // Takes the place of the network, so the origin above is never looked up.
      fetch: async (url, init) => server.request(String(url), init),
    });
    return {
      store: me.store,
      messaging: {
        subscribeToTopic: (topic) => topics.join(topic, deviceToken),
        unsubscribeFromTopic: (topic) => topics.leave(topic, deviceToken),
      },
      userId: me.userId,
      otherUserId: 'someone-else',
      // Read from the calls that reached the fake service, not from what the client believes, so a
      // join counts only if it got through the server.
      joinedTopics: async () => joinedTopics(topicService.calls, deviceToken),
      seed: (path, data) => seedPastRules(emulators, path, data),
      // Only a Date counts as a time; any other type, such as a timestamp object of the SDK, gives
      // undefined.
      timeOf: (value) => (value instanceof Date ? value.getTime() : undefined),
      close: async () => {
        // The device closes before the data is cleared, so the clearing does not happen under a
        // client that is still open.
        await me.close();
        await emulators.firestore.clear();
      },
    };
  });

  describeAccessRule('firebase', async () => {
    // Devices of their own for each case: nothing that the SDK holds from another case answers.
    const me = await signedInDevice();
    // Never signed in, so its store makes its requests without a user.
    const nobody = device();
    return {
      store: me.store,
      signedOut: nobody.store,
      userId: me.userId,
      otherUserId: 'someone-else',
      seed: (path, data) => seedPastRules(emulators, path, data),
      close: async () => {
        await Promise.all([me.close(), nobody.close()]);
        await emulators.firestore.clear();
      },
    };
  });

  describe('the document store', () => {
    it('reads from the server, never from what the SDK holds', async () => {
      // The short limit keeps the read below, which cannot be answered, from holding up the test.
      // The shared helper takes no options, so the sign-in is repeated here.
      const made = device({ storeTimeoutMs: 500 });
      await made.signIn.signInAnonymously();
      const me = { ...made, userId: made.signIn.currentUserId()! };
      const path = ['users', me.userId, 'subs', 'CID_001'];
      await me.store.set(path, { id: 'CID_001', name: 'Renegade' });
      // Listens to the collection that holds the document. Both callbacks settle the promise, so a
      // listener that fails does not leave the test hanging.
      const heard = new Promise((resolve) => me.store.listen(path.slice(0, -1), resolve, resolve));
      await heard;
      await disableNetwork(me.services.firestore);
      // The SDK holds the document for the listener; a read from its cache would answer it.
      await expect(me.store.get(path)).rejects.toMatchObject({
        name: 'DocumentStoreError',
        code: 'unavailable',
      });
    });

    it('answers a read asked while the SDK calls itself offline, once it is back', async () => {
      const me = await signedInDevice();
      const path = ['users', me.userId, 'subs', 'CID_001'];
      await me.store.set(path, { id: 'CID_001', name: 'Renegade' });
      await disableNetwork(me.services.firestore);
      // Not awaited yet: the read has to make its first try while the network is off, and the test
      // goes on to turn it back on.
      const read = me.store.get(path);
      // The SDK refuses the first try at once; the next one finds the network back.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await enableNetwork(me.services.firestore);
      expect(await read).toMatchObject({ exists: true, data: { name: 'Renegade' } });
    });

    it('gives up on a write that the server does not answer in time', async () => {
      // A limit of nothing: the write, queued while offline, can never come first.
      const me = device({ storeTimeoutMs: 0 });
      await me.signIn.signInAnonymously();
      await disableNetwork(me.services.firestore);
      const path = ['users', me.signIn.currentUserId()!, 'subs', 'CID_001'];
      // The message is checked as well as the code, because a lost connection could give
      // "unavailable" too; the text ties the failure to the time limit.
      await expect(me.store.set(path, { id: 'CID_001', name: 'x' })).rejects.toMatchObject({
        code: 'unavailable',
        message: expect.stringMatching(/in time/),
      });
    });

    // Each path breaks one rule of checkPath. The first two have an even count of ids, as a
    // document needs, so only the empty id or the slash can fail them; the third has three
    // well-formed ids, the odd count of a collection.
    it.each([
      ['an empty user id', ['users', '']],
      ['an id with a slash', ['users', 'a/b', 'subs', 'CID_001']],
      ['a collection', ['users', 'x', 'subs']],
    ])('refuses %s as an invalid path', async (_case, path) => {
      // Signed in, so that a refusal cannot be put down to a missing user.
      const me = await signedInDevice();
      await expect(me.store.get(path)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(me.store.set(path, { id: 'x' })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    });

    it('tells a listener of an invalid path on its error callback', async () => {
      const me = await signedInDevice();
      // A listener has no promise to reject, so the error callback settles this one. The data
      // callback does nothing: if only that were called, the test would time out.
      const failure = new Promise((resolve) =>
        me.store.listen(['users', 'a/b', 'subs'], () => {}, resolve),
      );
      expect(await failure).toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('the sign-in', () => {
    it('keeps the signed-in user on a later sign-in, and hands out their ID token', async () => {
      const me = await signedInDevice();
      await me.signIn.signInAnonymously();
      expect(me.signIn.currentUserId()).toBe(me.userId);
      // An ID token is three base64url parts joined by dots, and the middle one holds the claims
      // as JSON. They are only decoded here; the signature is not checked.
      const claims = JSON.parse(
        Buffer.from((await me.signIn.idToken()).split('.')[1]!, 'base64url').toString('utf8'),
      ) as Record<string, unknown>;
      expect(claims).toMatchObject({ user_id: me.userId, aud: emulators.projectId });
      // A second device gets another user, which shows that the unchanged id above comes from the
      // kept sign-in and not from one user handed to everybody.
      const other = await signedInDevice();
      expect(other.userId).not.toBe(me.userId);
    });

    it('fails to sign in when the service cannot be reached, and has no ID token', async () => {
      // A loopback port that nothing listens on.
      const { signIn } = device({
        settings: { emulators: { auth: { host: '127.0.0.1', port: 9 } } },
      });
      await expect(signIn.signInAnonymously()).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      });
      expect(signIn.currentUserId()).toBeNull();
      // After a failed sign-in, asking for a token rejects rather than giving an empty one that a
      // caller might send on.
      await expect(signIn.idToken()).rejects.toMatchObject({ name: 'NotSignedInError' });
    });
  });
});
