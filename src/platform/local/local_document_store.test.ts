/*
 * Runs `LocalDocumentStore` over a fake IndexedDB, with several stores playing the tabs of one
 * browser. `browser` gives its tabs a common database and channel name, and `hear` records what a
 * listener is told and lets a test wait for it. Snapshots arrive in their own time, so the tests
 * wait for a state and do not count calls. Stores opened through `tab` are collected in `open` and
 * closed after each test.
 */
import type { CollectionSnapshot } from '@vendalor/user_subscriptions_repository';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDocumentStore } from './local_document_store';

const open: LocalDocumentStore[] = [];
// `splice(0)` empties the list while handing its stores over, so the next test does not close them
// again.
afterEach(() => open.splice(0).forEach((store) => store.close()));

let channelCount = 0;

/** Tabs of one browser: one database, one channel name. */
function browser() {
  const indexedDB = new IDBFactory();
  // A BroadcastChannel reaches the others of the same name, so the growing number keeps one test's
  // tabs from hearing another's.
  const channelName = `documents-test-${++channelCount}`;
  return {
    tab(options: { user?: string | null; now?: () => number } = {}): LocalDocumentStore {
      const store = new LocalDocumentStore({
        indexedDB,
        // Null means signed out and has to stay null, so only undefined falls back to 'me'; `??`
        // would sign the user in.
        currentUserId: () => (options.user === undefined ? 'me' : options.user),
        now: options.now ?? (() => 0),
        channel: new BroadcastChannel(channelName),
      });
      open.push(store);
      return store;
    },
  };
}

/** The ids of each snapshot a listener hears, and a way to wait for the next ones. */
function hear(store: LocalDocumentStore, collection: readonly string[]) {
  const heard: string[][] = [];
  const errors: unknown[] = [];
  // Does nothing at first, because a snapshot may arrive before a test waits for one.
  let wake = (): void => {};
  const stop = store.listen(
    collection,
    (snapshot: CollectionSnapshot) => {
      heard.push(snapshot.docs.map((doc) => doc.id));
      wake();
    },
    (error) => {
      errors.push(error);
      wake();
    },
  );
  // Holds a single waiter: a second call before the first has woken would replace its resolver and
  // leave it waiting for good.
  const next = () => new Promise<void>((resolve) => (wake = resolve));
  return {
    heard,
    errors,
    stop,
    /** Until the last snapshot holds these ids (a newer write can replace one not yet heard). */
    async until(ids: readonly string[]): Promise<void> {
      // Before the first snapshot the left side is undefined, which differs from the empty string
      // that `[]` joins to. `until([])` therefore waits for a real empty snapshot. The check and
      // the wait run without a pause between them, so no snapshot slips past.
      while (heard.at(-1)?.join() !== ids.join()) await next();
    },
    async refused(): Promise<unknown> {
      while (errors.length === 0) await next();
      return errors[0];
    },
  };
}

const SUBS = ['users', 'me', 'subs'];
const sub = (id: string) => ({ id, name: `Item ${id}` });

describe('LocalDocumentStore', () => {
  it("lets every tab's listeners hear a write, until they stop", async () => {
    const device = browser();
    const first = device.tab();
    const second = device.tab();
    const here = hear(first, SUBS);
    const there = hear(second, SUBS);
    // Both listeners must have their first snapshot before the writes begin.
    await Promise.all([here.until([]), there.until([])]);

    // B is written before A, so hearing `A, B` also shows that the order is by id and not by time
    // of writing.
    await first.set([...SUBS, 'B'], sub('B'));
    await first.set([...SUBS, 'A'], sub('A'));
    await Promise.all([here.until(['A', 'B']), there.until(['A', 'B'])]);

    there.stop();
    const heardBefore = there.heard.length;
    // A new listener in the same tab shows that the deletion did reach it, so the unchanged count
    // below is due to `stop` and not to news that is still on its way.
    const watching = hear(second, SUBS);
    await watching.until(['A', 'B']);
    await first.delete([...SUBS, 'A']);
    await Promise.all([here.until(['B']), watching.until(['B'])]);
    expect(there.heard).toHaveLength(heardBefore);
  });

  it('stamps server time with the clock, merges updates and refuses to update nothing', async () => {
    const store = browser().tab({ now: () => 5_000 });
    const user = ['users', 'me'];
    await expect(store.update([...SUBS, 'A'], sub('A'))).rejects.toMatchObject({
      code: 'not-found',
    });
    // A marker, not a time: the expected document holds `new Date(5_000)`, from the tab's clock,
    // in both fields.
    const now = store.serverTime();
    await store.set(user, { id: 'me', createdAt: now, lastConnection: now, platform: 'android' });
    await store.update(user, { shopNotif: true });
    expect((await store.get(user)).data).toEqual({
      id: 'me',
      createdAt: new Date(5_000),
      lastConnection: new Date(5_000),
      platform: 'android',
      shopNotif: true,
    });
  });

  it.each([
    ['an extra field', { ...sub('A'), price: 1 }],
    ['a name that is no text', { id: 'A', name: 1 }],
  ])('stores nothing of a write with %s', async (_case, data) => {
    const store = browser().tab();
    await expect(store.set([...SUBS, 'A'], data)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The rejection alone would not show that the database was left untouched, so the document is
    // looked up as well.
    expect((await store.get([...SUBS, 'A'])).exists).toBe(false);
  });

  it.each([
    ['signed out', null, SUBS],
    ["another user's collection", 'me', ['users', 'you', 'subs']],
  ])('tells a listener %s that it is refused', async (_case, user, collection) => {
    const listener = hear(browser().tab({ user }), collection);
    expect(await listener.refused()).toMatchObject({ code: 'permission-denied' });
    expect(listener.heard).toEqual([]);
  });

  it('rejects an empty user id as an invalid path', async () => {
    const store = browser().tab();
    // This path is outside the user's tree too, but its shape is what gets reported, not a lack of
    // permission.
    await expect(store.get(['users', ''])).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
