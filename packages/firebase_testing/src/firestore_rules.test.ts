/*
 * Runs the project's Firestore security rules in a real emulator and checks which client SDK calls
 * they let through. One emulator and one test environment, set up before the tests, serve the
 * whole suite. A test gets a client for a given user from `as`, hands it to an operation and
 * expects success or a denial. Documents are wiped after each test, so a test that needs existing
 * data first writes it with the rules switched off. The whole suite is skipped where the emulator
 * cannot run.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EMULATOR_HOOK_TIMEOUT_MS, EMULATOR_TEST_TIMEOUT_MS } from './ready';
import {
  FIRESTORE_RULES_PATH,
  firestoreEmulatorMissing,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from './firestore_emulator';

/**
 * Worked out at load time because `skipIf` needs it before any hook runs: a reason string is
 * truthy and skips the suite, undefined lets it run.
 */
const missing = firestoreEmulatorMissing('the Firestore rules tests');

/**
 * Takes the client as an argument because the case tables are built during collection, before
 * `beforeAll` has created `env`.
 */
type Operation = (db: Firestore) => Promise<unknown>;

/**
 * The baseline the owner may create. The denial rows below each change one thing in it, so a
 * refusal points to that change. The times are placeholders that the server fills in on write.
 */
const newUser = (id: string) => ({
  id,
  createdAt: serverTimestamp(),
  lastConnection: serverTimestamp(),
  platform: 'android',
});
const userDoc = (db: Firestore, uid = 'alice') => doc(db, 'users', uid);
const subDoc = (db: Firestore, itemId = 'CID_001', uid = 'alice') =>
  doc(db, 'users', uid, 'subs', itemId);

describe.skipIf(missing)('firestore.rules', { timeout: EMULATOR_TEST_TIMEOUT_MS }, () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;
  // A null uid gives a client without credentials. The cast changes only the static type, so that
  // the modular functions accept the client.
  const as = (uid: string | null): Firestore =>
    (uid === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(uid, { firebase: { sign_in_provider: 'anonymous' } })
    ).firestore() as unknown as Firestore;

  beforeAll(async () => {
    // Every denial would otherwise be logged by the SDK as a failed write stream.
    setLogLevel('silent');
    // Assigned before the environment is set up, so `afterAll` can still stop the emulator process
    // if the next step throws.
    emulator = await startFirestoreEmulator();
    env = await initializeTestEnvironment({
      projectId: emulator.projectId,
      firestore: {
        host: emulator.host,
        port: emulator.port,
        rules: readFileSync(FIRESTORE_RULES_PATH, 'utf8'),
      },
    });
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterAll(async () => {
    // Either variable is still undefined if `beforeAll` failed early, hence the optional calls.
    // The clients are closed while their emulator is still running.
    await env?.cleanup();
    await emulator?.stop();
  }, EMULATOR_HOOK_TIMEOUT_MS);

  afterEach(() => env.clearFirestore());

  /** Alice's document and one subscription, written past the rules. */
  const seedAlice = () =>
    env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      // Starts with the switch on, so the rows that turn it off ask for a real change.
      await setDoc(userDoc(db), { ...newUser('alice'), shopNotif: true });
      await setDoc(subDoc(db), { id: 'CID_001', name: 'Renegade' });
    });

  it('lets the owner create, update, read and unsubscribe in their own tree', async () => {
    const db = as('alice');
    // Must come first: `updateDoc` needs an existing document.
    await assertSucceeds(setDoc(userDoc(db), newUser('alice')));
    await assertSucceeds(updateDoc(userDoc(db), { shopNotif: true }));
    await assertSucceeds(updateDoc(userDoc(db), { lastConnection: serverTimestamp() }));
    await assertSucceeds(updateDoc(userDoc(db), { shopNotif: false }));
    const user = await assertSucceeds(getDoc(userDoc(db)));
    expect(user.get('shopNotif')).toBe(false);
    // The placeholder has become a real time, set by the server.
    expect(user.get('createdAt')).toBeInstanceOf(Timestamp);

    await assertSucceeds(setDoc(subDoc(db), { id: 'CID_001', name: 'Renegade' }));
    // Two overlapping subscribes both write the document.
    await assertSucceeds(setDoc(subDoc(db), { id: 'CID_001', name: 'Renegade' }));
    // Covers hyphen, dot, tilde and underscore in an id, and an empty name.
    await assertSucceeds(
      setDoc(subDoc(db, 'EID_Floss-2.v~1'), { id: 'EID_Floss-2.v~1', name: '' }),
    );
    const subs = await assertSucceeds(getDocs(collection(db, 'users', 'alice', 'subs')));
    expect(subs.docs.map((d) => d.id).sort()).toEqual(['CID_001', 'EID_Floss-2.v~1']);
    await assertSucceeds(deleteDoc(subDoc(db)));
    expect((await getDoc(subDoc(db))).exists()).toBe(false);
  });

  describe.each([
    ['another user', 'bob'],
    ['a user who is not signed in', null],
  ])('denies %s', (_who, uid) => {
    // Creation uses "carol" and "CID_002" because neither is seeded. The same `setDoc` on a seeded
    // path would be judged as an update instead.
    it.each<[string, Operation]>([
      ['reading the user document', (db) => getDoc(userDoc(db))],
      ['creating the user document', (db) => setDoc(userDoc(db, 'carol'), newUser('carol'))],
      ['updating the user document', (db) => updateDoc(userDoc(db), { shopNotif: false })],
      ['listing the subscriptions', (db) => getDocs(collection(db, 'users', 'alice', 'subs'))],
      ['reading a subscription', (db) => getDoc(subDoc(db))],
      ['subscribing', (db) => setDoc(subDoc(db, 'CID_002'), { id: 'CID_002', name: 'Raven' })],
      ['unsubscribing', (db) => deleteDoc(subDoc(db))],
    ])('%s', async (_name, operation) => {
      // Without the seed, updating would hit a document that does not exist, and the row would no
      // longer test an update of someone else's data.
      await seedAlice();
      await assertFails(operation(as(uid)));
    });
  });

  // Nothing is seeded here, so each `setDoc` is a create. `Timestamp.fromMillis(0)` has the right
  // type but is 1970, not the time of the request.
  it.each<[string, Operation]>([
    ['an extra field', (db) => setDoc(userDoc(db), { ...newUser('alice'), admin: true })],
    [
      'a missing field',
      (db) => {
        // The key is left out altogether, since the SDK itself refuses an undefined value before
        // anything is sent.
        const { platform: _platform, ...withoutPlatform } = newUser('alice');
        return setDoc(userDoc(db), withoutPlatform);
      },
    ],
    ['another id', (db) => setDoc(userDoc(db), { ...newUser('alice'), id: 'bob' })],
    ['a number for the id', (db) => setDoc(userDoc(db), { ...newUser('alice'), id: 7 })],
    ['a text for a time', (db) => setDoc(userDoc(db), { ...newUser('alice'), createdAt: 'now' })],
    [
      'a device clock for a time',
      (db) => setDoc(userDoc(db), { ...newUser('alice'), createdAt: Timestamp.fromMillis(0) }),
    ],
    [
      'a number for the platform',
      (db) => setDoc(userDoc(db), { ...newUser('alice'), platform: 1 }),
    ],
    [
      'a text for the shop switch',
      (db) => setDoc(userDoc(db), { ...newUser('alice'), shopNotif: 'yes' }),
    ],
    [
      'a user document for another collection',
      (db) => setDoc(doc(db, 'profiles', 'alice'), newUser('alice')),
    ],
  ])('denies the owner a user document with %s', async (_name, operation) => {
    await assertFails(operation(as('alice')));
  });

  // `createdAt` gets a server time here too, which is fine on creation; it is refused because the
  // stored value would change.
  it.each<[string, Operation]>([
    ['an extra field', (db) => updateDoc(userDoc(db), { admin: true })],
    ['a text for the shop switch', (db) => updateDoc(userDoc(db), { shopNotif: 'no' })],
    ['a removed field', (db) => updateDoc(userDoc(db), { platform: deleteField() })],
    ['a moved creation time', (db) => updateDoc(userDoc(db), { createdAt: serverTimestamp() })],
    [
      'a device clock for the last connection',
      (db) => updateDoc(userDoc(db), { lastConnection: Timestamp.fromMillis(0) }),
    ],
    ['deleting the document', (db) => deleteDoc(userDoc(db))],
  ])('denies the owner an update with %s', async (_name, operation) => {
    await seedAlice();
    await assertFails(operation(as('alice')));
  });

  // Rows on CID_001 overwrite the seeded subscription, while "a b" is a create. There the field
  // and the document id agree, leaving the space as the only fault.
  it.each<[string, Operation]>([
    ['an extra field', (db) => setDoc(subDoc(db), { id: 'CID_001', name: 'x', price: 1 })],
    ['a missing name', (db) => setDoc(subDoc(db), { id: 'CID_001' })],
    ['a number for the name', (db) => setDoc(subDoc(db), { id: 'CID_001', name: 5 })],
    ['an id that is not the document id', (db) => setDoc(subDoc(db), { id: 'CID_002', name: 'x' })],
    ['an id that is no topic name', (db) => setDoc(subDoc(db, 'a b'), { id: 'a b', name: 'x' })],
    ['an overlong name', (db) => setDoc(subDoc(db), { id: 'CID_001', name: 'n'.repeat(513) })],
    [
      'another collection under the user',
      (db) => setDoc(doc(db, 'users', 'alice', 'notes', 'CID_001'), { id: 'CID_001', name: 'x' }),
    ],
  ])('denies the owner a subscription with %s', async (_name, operation) => {
    await seedAlice();
    await assertFails(operation(as('alice')));
  });

  describe.each([
    ['a signed-in user', 'alice'],
    ['a user who is not signed in', null],
  ])("denies %s the alert sender's records", (_who, uid) => {
    // These take the client as a parameter because both the seeding client and the client under
    // test use them.
    const rotation = (db: Firestore) => doc(db, 'sender', '2030-05-05_abc');
    const topic = (db: Firestore) => doc(db, 'sender', '2030-05-05_abc', 'topics', 't:shop');
    it.each<[string, Operation]>([
      ['reading a rotation', (db) => getDoc(rotation(db))],
      ['listing the rotations', (db) => getDocs(collection(db, 'sender'))],
      ['reading a topic record', (db) => getDoc(topic(db))],
      [
        'listing the topic records',
        (db) => getDocs(collection(db, 'sender', '2030-05-05_abc', 'topics')),
      ],
      ['claiming a rotation', (db) => setDoc(rotation(db), { owner: 'me', state: 'sending' })],
      ['closing a rotation', (db) => updateDoc(rotation(db), { state: 'done' })],
      ['marking a topic sent', (db) => setDoc(topic(db), { state: 'sent', owner: 'me' })],
      ['deleting a topic record', (db) => deleteDoc(topic(db))],
    ])('%s', async (_name, operation) => {
      // With both records in place, claiming and marking are attempts to overwrite the server's
      // records, and closing has a document to update.
      await env.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore() as unknown as Firestore;
        await setDoc(rotation(db), { owner: 'server', state: 'sending' });
        await setDoc(topic(db), { state: 'sending', owner: 'server' });
      });
      await assertFails(operation(as(uid)));
    });
  });

  // The only user stored is Alice herself, so the listing is refused even when it could return
  // nothing but her own document.
  it('denies listing the users, even to a signed-in user', async () => {
    await seedAlice();
    await assertFails(getDocs(collection(as('alice'), 'users')));
  });
});
