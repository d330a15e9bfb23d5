/*
 * Runs three real sender processes against one Firestore emulator and one fake messaging service,
 * and checks that together they send each topic of a rotation once. The first test lets them run
 * undisturbed, the second kills the one that is sending. The expected topics come from reading the
 * shop in this process under the same shifted clock. Emulator and fake service are shared by the
 * tests, so each test uses its own virtual day and counts messages from where it began.
 */
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  EMULATOR_HOOK_TIMEOUT_MS,
  firestoreEmulatorMissing,
  startChild,
  startFakeTopicService,
  startFirestoreEmulator,
  writeServiceAccountKey,
  type Child,
  type FakeTopicService,
  type FirestoreEmulator,
} from '@vendalor/firebase_testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServerApp } from '../app';
import { readServerConfig } from '../config';
import { readShopRotation, type ShopRotation } from './shop_rotation';
import { readRotationRecord } from './testing/sender_records';

const missing = firestoreEmulatorMissing('the tests of several sender processes');

/** Starting three processes with firebase-admin and its gRPC takes a while on a loaded machine. */
const PROCESS_TEST_TIMEOUT_MS = 120_000;
const ITEMS = '50';
const ORIGIN = 'https://shop.example.test';
const ENTRY = join(import.meta.dirname, 'testing/sender_process.ts');
/**
 * Resolved from here, so that the children's --import does not depend on the directory they start
 * in.
 */
const TSX = createRequire(import.meta.url).resolve('tsx');

describe.skipIf(missing)(
  'several sender processes at once',
  { timeout: PROCESS_TEST_TIMEOUT_MS },
  () => {
    let emulator: FirestoreEmulator;
    let fake: FakeTopicService;
    let key: string;
    const children: Child[] = [];
    const distDir = mkdtempSync(join(tmpdir(), 'vendalor-dist-'));

    beforeAll(async () => {
      [emulator, fake] = await Promise.all([startFirestoreEmulator(), startFakeTopicService()]);
      key = writeServiceAccountKey(emulator.projectId);
    }, EMULATOR_HOOK_TIMEOUT_MS);

    afterAll(async () => {
      // Either may be undefined when the setup failed; the optional calls keep that first error in
      // view.
      await Promise.all([emulator?.stop(), fake?.close()]);
    }, EMULATOR_HOOK_TIMEOUT_MS);

    afterEach(async () => {
      // splice empties the list as it hands the children over, so untilClosed in the next test
      // does not look at old processes.
      await Promise.all(children.splice(0).map((child) => child.stop()));
    });

    /** The settings every instance gets, for the virtual day `day` (its noon, then on). */
    function environment(day: string): NodeJS.ProcessEnv {
      // Settings of the surrounding shell are dropped, so that a developer's own project or
      // credentials do not reach the children.
      const env: NodeJS.ProcessEnv = {};
      for (const [name, value] of Object.entries(process.env)) {
        if (!/^(VENDALOR_|FIREBASE_|FIRESTORE_|GOOGLE_|GCLOUD_)/.test(name)) env[name] = value;
      }
      return {
        ...env,
        VENDALOR_SENDER: 'on',
        VENDALOR_FIREBASE_SERVICE_ACCOUNT: key,
        VENDALOR_PUBLIC_ORIGIN: ORIGIN,
        VENDALOR_SAMPLE_ITEMS: ITEMS,
        VENDALOR_DIST_DIR: distDir,
        // Short, so that a killed instance's claim lapses soon.
        VENDALOR_SENDER_LEASE_MS: '2000',
        VENDALOR_SENDER_POLL_MS: '100',
        VENDALOR_SENDER_RETRY_MS: '50',
        FIRESTORE_EMULATOR_HOST: emulator.hostAndPort,
        SENDER_TEST_MESSAGING_PORT: String(fake.port),
        SENDER_TEST_CLOCK_OFFSET_MS: String(Date.parse(`${day}T12:00:00Z`) - Date.now()),
      };
    }

    /** The rotation the instances find on that day, read as they read it. */
    async function rotationOf(env: NodeJS.ProcessEnv): Promise<ShopRotation> {
      const config = readServerConfig(env);
      // The offset turns the moment environment() ran into noon of the virtual day; a second later
      // this clock reads 12:00:01, as it does for the children.
      const offset = Number(env['SENDER_TEST_CLOCK_OFFSET_MS']);
      const app = createServerApp({
        ...config,
        sample: { ...config.sample, now: () => Date.now() + offset },
      });
      const answer = await app.request(`${ORIGIN}/api/v2/shop?lang=en`, {
        headers: { Authorization: config.sample.apiKey },
      });
      return readShopRotation(await answer.json());
    }

    function startInstances(env: NodeJS.ProcessEnv): Child[] {
      // All three get the same environment; only the process tells them apart.
      const started = [1, 2, 3].map((n) =>
        startChild(`Sender ${n}`, process.execPath, ['--import', TSX, ENTRY], { env }),
      );
      children.push(...started);
      return started;
    }

    const untilClosed = (rotation: ShopRotation) =>
      vi.waitFor(
        async () => {
          // A child that died with an error fails the test with its output at once, instead of
          // after the full wait.
          const failed = children.find((child) => child.hasExited());
          if (failed && failed.output().includes('Error')) throw new Error(failed.output());
          // Throws while the record is absent or still "sending", which makes waitFor try again.
          // Its limit of 110 s is below the test's 120 s, so this failure is reported rather than
          // a bare timeout.
          expect((await readRotationRecord(emulator, rotation.id))?.state).toBe('done');
        },
        { timeout: PROCESS_TEST_TIMEOUT_MS - 10_000, interval: 100 },
      );

    /** The topics sent since `from`, sorted, repeats included. */
    const sentSince = (from: number) =>
      fake.messages
        .slice(from)
        .map((m) => m.topic)
        .sort();
    // One topic for the shop itself and one for each item.
    const topicsOf = (rotation: ShopRotation) =>
      ['shop', ...rotation.items.map((i) => i.id)].sort();

    it('send one message per topic of the rotation, whichever sends', async () => {
      const env = environment('2030-05-05');
      const rotation = await rotationOf(env);
      // Guards against a nearly empty rotation, with which the comparison below would prove
      // little.
      expect(rotation.items.length).toBeGreaterThan(5);
      const from = fake.messages.length;
      const instances = startInstances(env);
      await untilClosed(rotation);
      // Both lists are sorted and keep repeats, so a topic sent twice fails as surely as one left
      // out.
      expect(sentSince(from)).toEqual(topicsOf(rotation));
      // No takeover means that the first owner kept its lease to the end.
      expect(await readRotationRecord(emulator, rotation.id)).toMatchObject({ takeovers: 0 });
      // Each stops cleanly on SIGTERM.
      await Promise.all(instances.map((child) => child.stop('SIGTERM')));
      for (const child of instances) expect(child.output()).toMatch(/ended: exit code 0/);
    });

    it('finish the rotation without repeating a message when the one sending is killed mid-send', async () => {
      const env = environment('2030-05-06');
      const rotation = await rotationOf(env);
      const from = fake.messages.length;
      // Set before the instances start, so that the first message to arrive is the one held.
      const held = fake.hold();
      const instances = startInstances(env);
      await held.arrived;
      const owner = (await readRotationRecord(emulator, rotation.id))?.owner ?? '';
      // The second part of the owner, between slashes, is the process id; it finds the child that
      // holds the lease.
      const sending = instances.find((child) => owner.split('/')[1] === String(child.pid));
      expect(sending, `the owner ${owner} is one of the instances`).toBeDefined();
      // SIGKILL leaves no time to record anything: the topic stays "sending" and the lease runs
      // out, after 2 s if not renewed.
      await sending!.stop('SIGKILL');
      // Its message had reached the service: the answer goes nowhere.
      held.release();

      await untilClosed(rotation);
      // The held message counts here as well, so a survivor sending it again would show up as a
      // repeat.
      expect(sentSince(from)).toEqual(topicsOf(rotation));
      expect(await readRotationRecord(emulator, rotation.id)).toMatchObject({ takeovers: 1 });
      const survivors = instances.filter((child) => child !== sending);
      // The survivor finds a "sending" marker of another owner and passes that topic over. With 10
      // topics its line would read 9 sent and 1 possibly sent.
      expect(survivors.map((child) => child.output()).join('\n')).toMatch(
        /done, \d+ topics \(\d+ sent, 0 sent before, 1 possibly sent, not sent again/,
      );
    });
  },
);
