// The access rule of the user's cloud tree, as one table of cases that any document store runs:
// the device's own rule, and firestore.rules in the Firestore emulator.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, DocumentPath, DocumentStore } from '../src/ports';

/**
 * One opened store as a case needs it. `describeAccessRule` opens a new one before each case and
 * closes it afterwards. `store` and `signedOut` must reach the same documents, because `seed`
 * fills the tree once and the case may then run through either of them.
 */
export interface AccessRuleSubject {
  /** Signed in as `userId`. */
  readonly store: DocumentStore;
  /** The same store with nobody signed in. */
  readonly signedOut: DocumentStore;
  /**
   * Operations get this as `me` and `otherUserId` as `you`. The two must differ: the tables expect
   * a user document to be readable under `me` and refused under `you`.
   */
  readonly userId: string;
  readonly otherUserId: string;
  /** Writes past the rules; a `Date` is stored as the store's timestamp. */
  seed(path: DocumentPath, data: DocumentData): Promise<void>;
  /** Done with one case: none of its documents are seen by the next. */
  close(): Promise<void>;
}

/**
 * 'allowed' stands for a promise that resolved. The other two are compared with the `code` of the
 * rejection, so an adapter has to reject with an error carrying exactly this text.
 */
type Outcome = 'allowed' | 'permission-denied' | 'not-found';
type Actor = 'owner' | 'nobody';

/**
 * Values known only once a subject is open. The tables are built when the module loads, so their
 * operations take these as arguments.
 */
interface Ids {
  readonly me: string;
  readonly you: string;
  /** The server-time marker of the store in use. */
  readonly now: unknown;
}

/**
 * The store's promise has to be returned, as `outcome` judges only what it is handed. An operation
 * with a block body that left out `return` would give undefined and count as 'allowed'.
 */
type Operation = (store: DocumentStore, ids: Ids) => Promise<unknown>;
/**
 * The order is fixed by `it.each`, which spreads a case over the test's parameters and fills the
 * three %s of the title from the first three entries.
 */
type Case = readonly [name: string, actor: Actor, expected: Outcome, operation: Operation];

/** The time the seeded documents were created and last connected at. */
const STORED_TIME = new Date(Date.UTC(2025, 0, 1));

/**
 * A user document without `shopNotif`, which cases add when they need it. `now` goes into both
 * times: the store's marker when a case writes through the rule, or a plain `Date` when the tree
 * is seeded.
 */
const user = (id: string, now: unknown): DocumentData => ({
  id,
  createdAt: now,
  lastConnection: now,
  platform: 'android',
});
/**
 * `name` is unknown so that cases can pass a number or the server-time marker. The default
 * replaces only an omitted or undefined name, so '' stays ''.
 */
const subscription = (id: string, name: unknown = 'Renegade'): DocumentData => ({ id, name });
const userPath = (id: string): DocumentPath => ['users', id];
/**
 * The default item is also the one seeded for the `stored` cases. There `subPath(me)` points at an
 * existing document, while in the `creating` cases it points at none.
 */
const subPath = (id: string, item = 'CID_001'): DocumentPath => ['users', id, 'subs', item];

/** The first snapshot of a collection, or the error that ended the listening. */
function firstSnapshot(store: DocumentStore, collection: DocumentPath): Promise<unknown> {
  // Turns a listener into a promise that `outcome` can judge. The first answer settles it, and
  // later calls of `resolve` or `reject` have no effect.
  return new Promise((resolve, reject) => {
    // Stopped later: an adapter may answer before `listen` has returned.
    const stop = store.listen(
      collection,
      (snapshot) => {
        resolve(snapshot);
        // `stop` has no value until `listen` returns, so calling it directly from an answer given
        // inside `listen` would throw a ReferenceError. The microtask runs after the current
        // synchronous code, when `stop` is set.
        queueMicrotask(() => stop());
      },
      (error) => {
        // The error is passed on unchanged so that `outcome` can read its `code`.
        reject(error);
        queueMicrotask(() => stop());
      },
    );
  });
}

/**
 * Cases on a tree with no documents, so a `set` here creates. Many take an allowed document and
 * change one thing, which ties a refusal to that thing. Limits are tested on both sides: a
 * platform of 32 characters passes and 33 fails, a name of 512 passes and 513 fails. An update of
 * a missing user document is expected to be refused, while an update carrying a whole valid
 * subscription gets past the rule and ends as 'not-found'.
 */
const creating: Case[] = [
  [
    'the own user document, both times the server time',
    'owner',
    'allowed',
    (s, { me, now }) => s.set(userPath(me), user(me, now)),
  ],
  [
    'the own user document with shopNotif',
    'owner',
    'allowed',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), shopNotif: true }),
  ],
  [
    'a platform of 32 characters',
    'owner',
    'allowed',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), platform: 'p'.repeat(32) }),
  ],
  [
    'a platform of 33 characters',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), platform: 'p'.repeat(33) }),
  ],
  [
    'a device clock for createdAt',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), createdAt: STORED_TIME }),
  ],
  [
    'a device clock for lastConnection',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), lastConnection: STORED_TIME }),
  ],
  [
    'a text for a time',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), createdAt: 'now' }),
  ],
  [
    'an extra field',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), admin: true }),
  ],
  [
    'no platform',
    'owner',
    'permission-denied',
    (s, { me, now }) => {
      // Removes the key altogether. Setting `platform` to undefined would leave a key behind,
      // which is a different input for a store.
      const { platform: _p, ...rest } = user(me, now);
      return s.set(userPath(me), rest);
    },
  ],
  [
    "someone else's id in it",
    'owner',
    'permission-denied',
    (s, { me, you, now }) => s.set(userPath(me), user(you, now)),
  ],
  [
    'a number for the id',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), id: 7 }),
  ],
  [
    'a text for shopNotif',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), { ...user(me, now), shopNotif: 'yes' }),
  ],
  [
    "another user's document",
    'owner',
    'permission-denied',
    (s, { you, now }) => s.set(userPath(you), user(you, now)),
  ],
  [
    'the own document while signed out',
    'nobody',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), user(me, now)),
  ],
  [
    'a subscription',
    'owner',
    'allowed',
    (s, { me }) => s.set(subPath(me), subscription('CID_001')),
  ],
  [
    'a subscription with every topic character',
    'owner',
    'allowed',
    (s, { me }) => s.set(subPath(me, 'EID_Floss-2.v~1'), subscription('EID_Floss-2.v~1')),
  ],
  [
    'a subscription with an empty name',
    'owner',
    'allowed',
    (s, { me }) => s.set(subPath(me), subscription('CID_001', '')),
  ],
  [
    'a name of 512 characters',
    'owner',
    'allowed',
    (s, { me }) => s.set(subPath(me), subscription('CID_001', 'é'.repeat(512))),
  ],
  [
    'a name of 513 characters',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me), subscription('CID_001', 'n'.repeat(513))),
  ],
  [
    'a subscription without a name',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me), { id: 'CID_001' }),
  ],
  [
    'a number for the name',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me), subscription('CID_001', 5)),
  ],
  [
    'the server time for the name',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(subPath(me), subscription('CID_001', now)),
  ],
  [
    'an extra field in a subscription',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me), { ...subscription('CID_001'), price: 1 }),
  ],
  [
    'an id that is not the document id',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me), subscription('CID_002')),
  ],
  [
    'an item id that is no topic name',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me, 'a b'), subscription('a b')),
  ],
  [
    'an item id of 257 characters',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(subPath(me, 'i'.repeat(257)), subscription('i'.repeat(257))),
  ],
  [
    'another collection under the user',
    'owner',
    'permission-denied',
    (s, { me }) => s.set(['users', me, 'notes', 'CID_001'], subscription('CID_001')),
  ],
  [
    "a subscription in another user's tree",
    'owner',
    'permission-denied',
    (s, { you }) => s.set(subPath(you, 'CID_002'), subscription('CID_002')),
  ],
  [
    'a subscription while signed out',
    'nobody',
    'permission-denied',
    (s, { me }) => s.set(subPath(me, 'CID_002'), subscription('CID_002')),
  ],
  [
    'a change to a user document that is not there',
    'owner',
    'permission-denied',
    (s, { me }) => s.update(userPath(me), { shopNotif: true }),
  ],
  [
    'a whole subscription as a change where there is none',
    'owner',
    'not-found',
    (s, { me }) => s.update(subPath(me), subscription('CID_001')),
  ],
];

/**
 * Cases on a tree where both users already have a user document and the subscription CID_001.
 * Writing a whole document again is refused for the user document but allowed for a subscription.
 * A `Date` for `lastConnection` passes only as STORED_TIME, which equals the stored value; the
 * current device time is refused.
 */
const stored: Case[] = [
  ['reading the own user document', 'owner', 'allowed', (s, { me }) => s.get(userPath(me))],
  [
    "reading another user's document",
    'owner',
    'permission-denied',
    (s, { you }) => s.get(userPath(you)),
  ],
  [
    'reading the own user document while signed out',
    'nobody',
    'permission-denied',
    (s, { me }) => s.get(userPath(me)),
  ],
  ['reading an own subscription', 'owner', 'allowed', (s, { me }) => s.get(subPath(me))],
  [
    "reading another user's subscription",
    'owner',
    'permission-denied',
    (s, { you }) => s.get(subPath(you)),
  ],
  [
    'listening to the own subscriptions',
    'owner',
    'allowed',
    (s, { me }) => firstSnapshot(s, ['users', me, 'subs']),
  ],
  [
    "listening to another user's subscriptions",
    'owner',
    'permission-denied',
    (s, { you }) => firstSnapshot(s, ['users', you, 'subs']),
  ],
  [
    'listening to the own subscriptions while signed out',
    'nobody',
    'permission-denied',
    (s, { me }) => firstSnapshot(s, ['users', me, 'subs']),
  ],
  ['listening to every user', 'owner', 'permission-denied', (s) => firstSnapshot(s, ['users'])],
  [
    'turning shopNotif on',
    'owner',
    'allowed',
    (s, { me }) => s.update(userPath(me), { shopNotif: true }),
  ],
  [
    'moving lastConnection to the server time',
    'owner',
    'allowed',
    (s, { me, now }) => s.update(userPath(me), { lastConnection: now }),
  ],
  [
    'writing lastConnection as it is',
    'owner',
    'allowed',
    (s, { me }) => s.update(userPath(me), { lastConnection: STORED_TIME }),
  ],
  [
    'a device clock for lastConnection',
    'owner',
    'permission-denied',
    (s, { me }) => s.update(userPath(me), { lastConnection: new Date() }),
  ],
  [
    'moving createdAt',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.update(userPath(me), { createdAt: now }),
  ],
  [
    'writing the user document whole again',
    'owner',
    'permission-denied',
    (s, { me, now }) => s.set(userPath(me), user(me, now)),
  ],
  [
    'a text for shopNotif',
    'owner',
    'permission-denied',
    (s, { me }) => s.update(userPath(me), { shopNotif: 'no' }),
  ],
  [
    'an extra field',
    'owner',
    'permission-denied',
    (s, { me }) => s.update(userPath(me), { admin: true }),
  ],
  [
    "changing another user's document",
    'owner',
    'permission-denied',
    (s, { you }) => s.update(userPath(you), { shopNotif: false }),
  ],
  [
    'changing the own document while signed out',
    'nobody',
    'permission-denied',
    (s, { me }) => s.update(userPath(me), { shopNotif: false }),
  ],
  [
    'deleting the own user document',
    'owner',
    'permission-denied',
    (s, { me }) => s.delete(userPath(me)),
  ],
  [
    'writing a subscription again',
    'owner',
    'allowed',
    (s, { me }) => s.set(subPath(me), subscription('CID_001')),
  ],
  [
    'renaming a subscription',
    'owner',
    'allowed',
    (s, { me }) => s.update(subPath(me), { name: 'Raven' }),
  ],
  ['deleting an own subscription', 'owner', 'allowed', (s, { me }) => s.delete(subPath(me))],
  [
    "deleting another user's subscription",
    'owner',
    'permission-denied',
    (s, { you }) => s.delete(subPath(you)),
  ],
  [
    'deleting an own subscription while signed out',
    'nobody',
    'permission-denied',
    (s, { me }) => s.delete(subPath(me)),
  ],
];

/**
 * Turns a promise into a word to compare with the table. The declared type amounts to plain
 * string, because an unexpected error comes back as its own text. An operation that throws before
 * returning a promise never gets here and fails the test directly.
 */
async function outcome(operation: Promise<unknown>): Promise<Outcome | string> {
  try {
    await operation;
    // The resolved value is dropped, so a case checks whether access was granted and not what was
    // read.
    return 'allowed';
  } catch (error) {
    // An error without a `code` becomes text such as "TypeError: ...", which equals no Outcome, so
    // the failed comparison shows the real cause.
    return (error as { code?: string }).code ?? String(error);
  }
}

/**
 * Registers the cases with vitest, so it has to be called while a test file is being collected.
 * `open` runs once per case, not once per suite.
 */
export function describeAccessRule(name: string, open: () => Promise<AccessRuleSubject>) {
  describe(`the access rule of the ${name} document store`, () => {
    let subject: AccessRuleSubject;

    beforeEach(async () => {
      subject = await open();
    });
    // Returning the promise makes vitest wait for the close before it opens the next subject.
    afterEach(() => subject.close());

    const run = (actor: Actor, operation: Operation) => {
      // Only the store changes with the actor, not the ids. A 'nobody' case therefore works on the
      // paths of `userId`, and the missing sign-in is what sets it apart.
      const store = actor === 'owner' ? subject.store : subject.signedOut;
      // The marker is taken from the store that will write it, since its form belongs to the
      // adapter.
      const ids = { me: subject.userId, you: subject.otherUserId, now: store.serverTime() };
      return outcome(operation(store, ids));
    };

    // A title reads, for example, "on an empty tree: a subscription (owner): allowed".
    it.each(creating)(
      'on an empty tree: %s (%s): %s',
      async (_case, actor, expected, operation) => {
        expect(await run(actor, operation)).toBe(expected);
      },
    );

    it.each(stored)('on a stored tree: %s (%s): %s', async (_case, actor, expected, operation) => {
      // The other user's tree is filled as well, so the refused reads, updates and deletes there
      // aim at documents that exist.
      for (const id of [subject.userId, subject.otherUserId]) {
        // This has to go through `seed`: the rule refuses a `Date` as `createdAt` and refuses
        // writes to the other user's tree.
        await subject.seed(userPath(id), { ...user(id, STORED_TIME), shopNotif: true });
        await subject.seed(subPath(id), subscription('CID_001'));
      }
      expect(await run(actor, operation)).toBe(expected);
    });
  });
}
