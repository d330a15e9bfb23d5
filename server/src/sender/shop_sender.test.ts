/*
 * Runs the whole alert sender against a Firestore emulator and a fake messaging service, with the
 * shop and the clock in the test's hands. A typical case sets the shop, starts a sender, lets it
 * settle into a long wait, then compares the messages the fake got, the records in Firestore, the
 * waits asked for and the log lines. Emulator and fake are shared by the cases, so Firestore is
 * cleared before each one and messages are counted from where the case began. Network calls take
 * real time, while the sender's own waits pass on the test clock.
 */
import {
  EMULATOR_HOOK_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  firestoreEmulatorMissing,
  startFakeTopicService,
  startFirestoreEmulator,
  writeServiceAccountKey,
  type FakeTopicService,
  type FirestoreEmulator,
} from '@vendalor/firebase_testing';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readServiceAccount, type FirebaseServerConfig } from '../topics/topics_config';
import { startFirebaseSender } from './firebase_sender';
import type { SenderConfig } from './sender_config';
import type { ShopSender } from './shop_sender';
import { readShopRotation } from './shop_rotation';
import { readRotationRecord, readTopicRecords } from './testing/sender_records';

const missing = firestoreEmulatorMissing('the alert sender tests');

const ORIGIN = 'https://shop.example.org';
/**
 * Twelve hours before the next rotation: the 12 * 3600 seconds expected below, as the message's
 * TTL and as the last wait, follow from it.
 */
const NOON = Date.parse('2030-05-05T12:00:00Z');
const POLL_MS = 60_000;

/**
 * Four entries but three items, since CID_001 is there twice. With the "shop" topic that makes the
 * four topics the tests count.
 */
const shopOf = (date: string, uid: string) => ({
  result: true,
  lastUpdate: { date: `${date}T00:00:00.000Z`, uid },
  shop: [
    { mainId: 'CID_001', displayName: 'Renegade', displayAssets: [{ url: `${ORIGIN}/a.png` }] },
    { mainId: 'EID_Floss', displayName: 'Floss' },
    { mainId: 'CID_001', displayName: 'Renegade' },
    { mainId: 'CID_002', displayName: 'Raven' },
  ],
});
/**
 * In sending order: "shop" first, then the items as the shop lists them. A failure queued before
 * the start therefore hits the "shop" message.
 */
const TOPICS = ['shop', 'CID_001', 'EID_Floss', 'CID_002'];

/**
 * The sender's waits: short ones (retries) pass at once on the test's clock, long ones (the
 * next poll, the next rotation) wait for `wake`.
 */
function testClock(start: number) {
  const waits: number[] = [];
  let wakeUp: (() => void) | undefined;
  const clock = {
    at: start,
    waits,
    // Read through the object on each call, so the sender sees the time that sleep and wake have
    // added.
    now: () => clock.at,
    sleep: (ms: number, signal: AbortSignal) =>
      new Promise<void>((resolve) => {
        waits.push(ms);
        // The poll interval itself counts as long: a wait of exactly 60,000 ms parks the sender,
        // while the 7,000 ms of a Retry-After passes at once and only moves the clock.
        if (ms < POLL_MS) {
          clock.at += ms;
          resolve();
          return;
        }
        // The time of a long wait passes only when the test wakes the sender; a wait ended by an
        // abort leaves the clock where it was.
        wakeUp = () => {
          clock.at += ms;
          resolve();
        };
        // stop() awaits the sender's loop, so a parked wait has to end on abort, or stop() would
        // never return.
        signal.addEventListener('abort', () => resolve(), { once: true });
      }),
    /** Ends the long wait the sender is in. */
    wake: () => {
      // Cleared before it is called, so that waiting() is false from here until the sender parks
      // again. Otherwise a test could take the old wait for the new one.
      const wake = wakeUp;
      wakeUp = undefined;
      wake?.();
    },
    /** Whether the sender is in a long wait. */
    waiting: () => wakeUp !== undefined,
  };
  return clock;
}

describe.skipIf(missing)('the alert sender', { timeout: EMULATOR_TEST_TIMEOUT_MS }, () => {
  let emulator: FirestoreEmulator;
  let fake: FakeTopicService;
  let key: string;
  let logs: string[];
  const senders: ShopSender[] = [];

  beforeAll(async () => {
    // One emulator and one fake serve the whole suite, as starting them for each test would be
    // slow.
    [emulator, fake] = await Promise.all([startFirestoreEmulator(), startFakeTopicService()]);
    key = writeServiceAccountKey(emulator.projectId);
    // firebase-admin's Firestore takes the emulator from here, when it is made.
    vi.stubEnv('FIRESTORE_EMULATOR_HOST', emulator.hostAndPort);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    vi.unstubAllEnvs();
    await Promise.all([emulator?.stop(), fake?.close()]);
  }, EMULATOR_HOOK_TIMEOUT_MS);

  beforeEach(async () => {
    logs = [];
    await emulator.clear();
  });

  afterEach(async () => {
    // Senders stop before the logs are checked, so their last lines are covered too, and before
    // the next test clears Firestore. The splice empties the list, which also makes the next
    // test's first default owner "test-0" again.
    await Promise.all(senders.splice(0).map((sender) => sender.stop()));
    // Counts and codes only: never a token or a key.
    expect(logs.join('\n')).not.toMatch(/fake-access-token|PRIVATE KEY|eyJ/);
  });

  // The fake keeps its messages from one test to the next, so a test notes the length before it
  // starts a sender and looks only at what came later.
  const messagesSince = (from: number) => fake.messages.slice(from);

  /** A sender over a tiny item-data service whose shop the test sets. */
  function start(
    shop: { current: unknown },
    clock: ReturnType<typeof testClock>,
    changes: { firebase?: Partial<FirebaseServerConfig>; owner?: string } = {},
  ): ShopSender {
    const source = new Hono();
    // The shop is looked up at each request, so a test can change shop.current while the sender
    // runs. Undefined stands for an outage and answers 502.
    source.get('/api/v2/shop', (c) =>
      shop.current === undefined ? c.json({ error: 'down' }, 502) : c.json(shop.current),
    );
    const sender: SenderConfig = {
      publicOrigin: ORIGIN,
      leaseMs: 60_000,
      pollMs: POLL_MS,
      retryMs: 10,
    };
    // The changes come last and win over the defaults; one test shortens the call limit this way.
    const firebase: FirebaseServerConfig = {
      projectId: emulator.projectId,
      serviceAccount: readServiceAccount(key),
      callTimeoutMs: 10_000,
      rateLimit: { perMinute: 30, burst: 20 },
      messagingAgent: fake.agent,
      ...changes.firebase,
    };
    const started = startFirebaseSender({
      sender,
      firebase,
      app: source,
      owner: changes.owner ?? `test-${senders.length}`,
      now: clock.now,
      sleep: clock.sleep,
      log: (line) => logs.push(line),
    });
    senders.push(started);
    return started;
  }

  // A long wait is the sign that the sender has finished its turn. It is polled for in real time,
  // since the Firestore and messaging calls before it don't follow the test clock.
  const untilWaiting = (clock: ReturnType<typeof testClock>) =>
    vi.waitFor(() => expect(clock.waiting()).toBe(true), {
      timeout: EMULATOR_TEST_TIMEOUT_MS,
      interval: 20,
    });

  it('sends one alert to "shop" and to each item of today\'s shop, then waits for the rotation', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-1') };
    const rotation = readShopRotation(shop.current);
    const clock = testClock(NOON);
    const from = fake.messages.length;
    start(shop, clock);
    await untilWaiting(clock);

    const sent = messagesSince(from);
    expect(sent.map((m) => m.topic)).toEqual(TOPICS);
    expect(sent[1]?.message).toMatchObject({
      topic: 'CID_001',
      notification: { title: 'Renegade', body: 'In the item shop today' },
      data: { topic: 'CID_001', url: `${ORIGIN}/item/CID_001` },
      webpush: {
        headers: { TTL: String(12 * 3600), Urgency: 'normal' },
        notification: { icon: `${ORIGIN}/a.png` },
        fcmOptions: { link: `${ORIGIN}/item/CID_001` },
      },
    });
    expect(await readRotationRecord(emulator, rotation.id)).toMatchObject({
      date: '2030-05-05',
      uid: 'day-1',
      topics: 4,
      state: 'done',
      owner: 'test-0',
      takeovers: 0,
    });
    const topics = await readTopicRecords(emulator, rotation.id);
    expect([...topics.values()].map((t) => t.state)).toEqual(['sent', 'sent', 'sent', 'sent']);
    expect(topics.get('shop')?.messageId).toMatch(/^projects\/.+\/messages\/\d+$/);
    // Asleep until 00:00 UTC.
    expect(clock.waits.at(-1)).toBe(12 * 3600 * 1000);
    expect(logs).toContainEqual(expect.stringMatching(/done, 4 topics \(4 sent, 0 sent before/));

    // Another instance, or this one after a restart, finds the rotation done.
    const again = testClock(NOON + 60_000);
    // Same shop and same Firestore but another owner: only the stored record can tell this sender
    // that the alerts are out.
    start(shop, again, { owner: 'test-restarted' });
    await untilWaiting(again);
    expect(messagesSince(from)).toHaveLength(4);
  });

  it('sends again what the service refused for now: 503 (firebase-admin), 429 after its Retry-After, 500 with backoff', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-retries') };
    const clock = testClock(NOON);
    const from = fake.messages.length;
    const attempts = fake.sendAttempts;
    // The shop's send: a 503 firebase-admin sends again at once, then 429, 500, 500.
    fake.failNext(503);
    fake.failNext(429, 1, 7);
    fake.failNext(500, 2);
    start(shop, clock);
    await untilWaiting(clock);
    expect(messagesSince(from).map((m) => m.topic)).toEqual(TOPICS);
    // Four topics and four failed attempts (503, 429, 500, 500) make eight requests, though only
    // four messages were accepted.
    expect(fake.sendAttempts - attempts).toBe(TOPICS.length + 4);
    // Retry-After, then 10 ms doubling.
    expect(clock.waits.slice(0, 3)).toEqual([7_000, 20, 40]);
    expect(logs).toContainEqual(
      expect.stringMatching(
        /refused a message for now \(messaging\/message-rate-exceeded, status 429\); again in 7 s/,
      ),
    );
  });

  it('records a message refused for good and sends the others', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-refused') };
    const rotation = readShopRotation(shop.current);
    const clock = testClock(NOON);
    const from = fake.messages.length;
    fake.failNext(400);
    start(shop, clock);
    await untilWaiting(clock);
    expect(messagesSince(from).map((m) => m.topic)).toEqual(TOPICS.slice(1));
    const topics = await readTopicRecords(emulator, rotation.id);
    expect(topics.get('shop')).toMatchObject({
      state: 'refused',
      code: 'messaging/invalid-argument, status 400',
    });
    // The one wait is that for the next rotation: a refusal for good is not followed by a retry
    // wait.
    expect(clock.waits).toHaveLength(1);
    expect(logs).toContainEqual(expect.stringMatching(/done, 4 topics \(3 sent, .*1 refused/));
  });

  it('does not send again a message whose send got no answer (it may have gone out)', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-unanswered') };
    const rotation = readShopRotation(shop.current);
    const clock = testClock(NOON);
    const from = fake.messages.length;
    const held = fake.hold({ requests: 1 });
    // The call limit runs in real time, so it is cut from 10 seconds to 3 to keep the test short.
    start(shop, clock, { firebase: { callTimeoutMs: 3_000 } });
    await untilWaiting(clock);
    held.release();
    // The service had the held one: each topic once.
    expect(messagesSince(from).map((m) => m.topic)).toEqual(TOPICS);
    // The record stays at "sending", since without an answer neither "sent" nor "refused" would be
    // known to be true.
    const topics = await readTopicRecords(emulator, rotation.id);
    expect(topics.get('shop')?.state).toBe('sending');
    expect(logs).toContainEqual(
      expect.stringMatching(/got no answer \(TimeLimitError\); it is not sent again/),
    );
    expect(logs).toContainEqual(
      expect.stringMatching(/\(3 sent, 0 sent before, 1 possibly sent, not sent again/),
    );
  });

  it("never sends yesterday's shop, and sends today's once it is there", async () => {
    const shop = { current: shopOf('2030-05-04', 'day-before') as unknown };
    const clock = testClock(NOON);
    const from = fake.messages.length;
    start(shop, clock);
    await untilWaiting(clock);
    // The sender polls here instead of sleeping until midnight, because today's shop may still
    // appear during the day.
    expect(clock.waits).toEqual([POLL_MS]);
    expect(messagesSince(from)).toEqual([]);
    // The date is compared before anything is delivered, so a stale shop leaves no record behind.
    expect(await readRotationRecord(emulator, readShopRotation(shop.current).id)).toBeUndefined();
    expect(logs).toEqual([
      expect.stringMatching(/still that of 2030-05-04; read again every 60 s/),
    ]);

    // Still yesterday's at the next poll: said once only.
    clock.wake();
    await vi.waitFor(() => expect(clock.waits).toHaveLength(2), {
      timeout: EMULATOR_TEST_TIMEOUT_MS,
    });
    await untilWaiting(clock);
    // The second poll found the same stale date, which the sender remembers, so no line was added.
    expect(logs).toHaveLength(1);

    shop.current = shopOf('2030-05-05', 'day-after');
    clock.wake();
    await vi.waitFor(() => expect(messagesSince(from)).toHaveLength(4), {
      timeout: EMULATOR_TEST_TIMEOUT_MS,
    });
  });

  it('reads the shop again when the item-data service fails', async () => {
    const shop: { current: unknown } = { current: undefined };
    const clock = testClock(NOON);
    const from = fake.messages.length;
    start(shop, clock);
    await untilWaiting(clock);
    expect(logs).toEqual(['Sender: the shop could not be read (status 502); again in 60 s']);
    shop.current = shopOf('2030-05-05', 'day-after-failure');
    clock.wake();
    await vi.waitFor(() => expect(messagesSince(from)).toHaveLength(4), {
      timeout: EMULATOR_TEST_TIMEOUT_MS,
    });
  });

  it('gives a rotation up once the next one has come', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-late') };
    const rotation = readShopRotation(shop.current);
    // Ten milliseconds before midnight; the shop's send is refused for a minute.
    const clock = testClock(Date.parse('2030-05-05T23:59:59.990Z'));
    const from = fake.messages.length;
    fake.failNext(429, 1, 60);
    start(shop, clock);
    await untilWaiting(clock);
    // The service asked for 60 s, but only 10 ms of the day were left, so the wait is cut to 10.
    // It then ends at exactly 00:00, when this shop is no longer today's.
    expect(clock.waits[0]).toBe(10);
    expect(messagesSince(from)).toEqual([]);
    expect(await readRotationRecord(emulator, rotation.id)).toMatchObject({ state: 'given-up' });
    expect(logs).toContainEqual(expect.stringMatching(/given up: the next one has come/));
  });

  it('stops at once while it waits, and after the send in flight while it sends', async () => {
    const shop = { current: shopOf('2030-05-05', 'day-stop') };
    const rotation = readShopRotation(shop.current);
    const clock = testClock(NOON);
    const from = fake.messages.length;
    const held = fake.hold({ requests: 1 });
    const sender = start(shop, clock);
    // Waits until the request has reached the fake; a stop before that could end the sender with
    // nothing in flight.
    await held.arrived;
    let stopped = false;
    const stopping = sender.stop().then(() => (stopped = true));
    // Twenty turns of the event loop give a stop() that did not wait for the send time to resolve,
    // so that the check below would catch it.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(stopped).toBe(false);
    held.release();
    await stopping;
    // The send in flight was recorded; nothing was sent after it.
    expect(messagesSince(from).map((m) => m.topic)).toEqual(['shop']);
    expect((await readTopicRecords(emulator, rotation.id)).get('shop')?.state).toBe('sent');
    // Three topics are still unsent, so the rotation must be marked neither done nor given up.
    expect(await readRotationRecord(emulator, rotation.id)).toMatchObject({ state: 'sending' });

    // Yesterday's shop puts this sender into its poll wait. Nothing wakes its clock, so stop() can
    // only return if the abort ends that wait.
    const idle = start({ current: shopOf('2030-05-04', 'day-idle') }, testClock(NOON));
    await vi.waitFor(() => expect(logs).toContainEqual(expect.stringMatching(/still that of/)));
    await idle.stop();
  });
});
