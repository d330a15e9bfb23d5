// What the repository must do over any set of adapters: on the device, or the
// cloud services' emulators. Each set runs this same suite.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subscription } from '../src/models/subscription';
import type { DocumentData, DocumentPath, DocumentStore, MessagingService } from '../src/ports';
import {
  SHOP_TOPIC,
  subscriptionPath,
  userPath,
  UserSubscriptionRepository,
} from '../src/user_subscriptions_repository';

/**
 * Everything one test needs from a platform. `store` and `messaging` go to the repository, and the
 * other members let a test prepare data or look at results without going through it.
 */
export interface AdapterSet {
  readonly store: DocumentStore;
  readonly messaging: MessagingService;
  /** The signed-in user. */
  readonly userId: string;
  /** Someone else, whose tree the signed-in user may not touch. */
  readonly otherUserId: string;
  /**
   * Topics joined at the moment of the call. The test that joins two of them sorts both sides, so
   * an adapter may return them in any order.
   */
  joinedTopics(): Promise<readonly string[]>;
  /** Writes a document past the access rules, as the store's owner could. */
  seed(path: DocumentPath, data: DocumentData): Promise<void>;
  /** The instant a stored timestamp stands for; undefined for anything else. */
  timeOf(value: unknown): number | undefined;
  /**
   * Called once the tracked calls have settled, so none of them is still running on the adapters.
   */
  close(): Promise<void>;
}

/**
 * `args` holds the values as passed, not copies, so a test can look into the data given to a
 * `set`.
 */
interface Call {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Only these methods are recorded. `listen` and `serverTime` are left out, so following a list
 * adds nothing to the sequences that tests compare.
 */
const TRACKED = new Set([
  'get',
  'set',
  'update',
  'delete',
  'subscribeToTopic',
  'unsubscribeFromTopic',
]);

/** Records the adapters' calls, and keeps their answers so a test can wait for all of them. */
class Tracker {
  readonly calls: Call[] = [];
  /**
   * Holds derived promises that resolve even when the call failed, so waiting for them cannot
   * reject.
   */
  readonly #pending = new Set<Promise<unknown>>();

  wrap<T extends object>(target: T): T {
    // The target itself stays unwrapped. Calls a test makes directly on `adapters.store` are
    // therefore not recorded.
    return new Proxy(target, {
      get: (object, key) => {
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== 'function') return value;
        const method = value as (...args: unknown[]) => unknown;
        return (...args: unknown[]) => {
          // Recorded before the call is made, so the list shows the order in which calls began and
          // includes calls that fail.
          if (TRACKED.has(String(key))) this.calls.push({ method: String(key), args });
          // `this` is the real object, not the proxy. Private fields keep working, and calls an
          // adapter makes on itself are not recorded.
          const result = method.apply(object, args);
          if (result instanceof Promise) {
            // The callbacks may name `settled` inside its own definition because they run later,
            // when it has been assigned. Handling both outcomes keeps a failed call from surfacing
            // as an unhandled rejection of this derived promise.
            const settled: Promise<unknown> = result.then(
              () => this.#pending.delete(settled),
              () => this.#pending.delete(settled),
            );
            this.#pending.add(settled);
          }
          // The caller gets the original promise and so still sees a rejection.
          return result;
        };
      },
    });
  }

  /** Waits for every answer, those of calls nobody waits for included. */
  async settled(): Promise<void> {
    // An answer can lead the repository to make another call, so the set is looked at again after
    // each round until it is empty.
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }

  /** The calls since the last `reset`, as "method path-or-topic". */
  names(): string[] {
    // A path is joined, so ['users', 'u1'] gives "get users/u1". A topic is already text, as in
    // "subscribeToTopic CID_A".
    return this.calls.map(({ method, args }) => {
      const target = args[0];
      return `${method} ${Array.isArray(target) ? target.join('/') : String(target)}`;
    });
  }

  reset(): void {
    // Clears the record but not the pending answers. A call that starts after this still shows up,
    // which is why tests let background work settle first.
    this.calls.length = 0;
  }
}

/** Lists delivered by `getSubscriptions`, and a way to wait for one. */
function follow(repository: UserSubscriptionRepository, userId: string) {
  // Lists are kept from the moment of subscribing, so `until` also finds one that arrived before
  // it was called.
  const lists: Subscription[][] = [];
  let failure: unknown;
  // Holds a single resolver, so only one wait may run at a time. The empty function covers
  // deliveries that come while nobody waits.
  let wake = (): void => {};
  const subscription = repository.getSubscriptions(userId).subscribe({
    next: (list) => {
      lists.push(list);
      wake();
    },
    error: (error: unknown) => {
      failure = error;
      wake();
    },
  });
  const ids = (list: Subscription[]) => list.map((s) => s.id);
  return {
    lists: () => lists.map(ids),
    /** Resolves once a list with exactly these ids arrives; rejects with the stream's error. */
    async until(expected: readonly string[]): Promise<void> {
      for (;;) {
        if (failure !== undefined) throw failure;
        // Order counts, because the ids are compared as joined text. `until([])` needs an empty
        // list to have arrived: with no lists at all, `some` is false.
        if (lists.some((list) => ids(list).join() === expected.join())) return;
        // `wake` is set in the same synchronous run as the checks above, so no delivery can slip
        // in between and be missed.
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    async failure(): Promise<unknown> {
      // A loop, since an arriving list wakes this too without setting `failure`.
      while (failure === undefined) await new Promise<void>((resolve) => (wake = resolve));
      return failure;
    },
    stop: () => subscription.unsubscribe(),
  };
}

const SKIN = Subscription.create('CID_A', 'Aura');
const PICKAXE = Subscription.create('Pickaxe_B', 'Breaker');

export function describeUserSubscriptionStore(name: string, open: () => Promise<AdapterSet>) {
  describe(`UserSubscriptionRepository over the ${name} adapters`, () => {
    let adapters: AdapterSet;
    let tracker: Tracker;
    let repository: UserSubscriptionRepository;

    beforeEach(async () => {
      adapters = await open();
      tracker = new Tracker();
      repository = new UserSubscriptionRepository(
        tracker.wrap(adapters.store),
        tracker.wrap(adapters.messaging),
      );
    });
    // `saveUserData` can resolve while its shop notification work is still running. Closing first
    // would pull the adapters away from under it.
    afterEach(async () => {
      await tracker.settled();
      await adapters.close();
    });

    // Reads through the unwrapped store, so it adds nothing to the tracker. A missing document
    // gives {}.
    const userDocument = async () =>
      (await adapters.store.get(userPath(adapters.userId))).data ?? {};

    it('creates the user document with its four fields on the first run, then turns shop notifications on', async () => {
      expect(await repository.isSubscribeToShop(adapters.userId)).toBe(false);
      await repository.saveUserData(adapters.userId);
      // Looks at the data handed to `set`, because the stored document gains `shopNotif` soon
      // afterwards.
      const created = tracker.calls.find((call) => call.method === 'set');
      expect(Object.keys(created?.args[1] as DocumentData).sort()).toEqual([
        'createdAt',
        'id',
        'lastConnection',
        'platform',
      ]);
      await tracker.settled();
      const user = await userDocument();
      expect(user).toMatchObject({ id: adapters.userId, platform: 'android', shopNotif: true });
      expect(Object.keys(user).sort()).toEqual([
        'createdAt',
        'id',
        'lastConnection',
        'platform',
        'shopNotif',
      ]);
      // Has to hold before the next check means anything: for two values that are no timestamps,
      // `timeOf` would give undefined twice and they would compare equal.
      expect(adapters.timeOf(user['createdAt'])).toBeTypeOf('number');
      expect(adapters.timeOf(user['lastConnection'])).toBe(adapters.timeOf(user['createdAt']));
      expect(await adapters.joinedTopics()).toEqual([SHOP_TOPIC]);
      expect(await repository.isSubscribeToShop(adapters.userId)).toBe(true);
    });

    it('only moves lastConnection on a later run', async () => {
      await repository.saveUserData(adapters.userId);
      await tracker.settled();
      const first = await userDocument();
      // Drops the calls of the first run, so the exact list below also shows that the later run
      // neither creates the document nor joins the topic.
      tracker.reset();

      await repository.saveUserData(adapters.userId);
      await tracker.settled();
      const later = await userDocument();
      expect(tracker.names()).toEqual([
        `get users/${adapters.userId}`,
        `update users/${adapters.userId}`,
      ]);
      // `lastConnection` is taken out of both documents, and the rest, `createdAt` and `shopNotif`
      // included, must be unchanged.
      const { lastConnection, ...kept } = later;
      const { lastConnection: firstConnection, ...firstKept } = first;
      expect(kept).toEqual(firstKept);
      expect(adapters.timeOf(lastConnection)).toBeGreaterThan(adapters.timeOf(firstConnection)!);
    });

    it('turns shop notifications off and back on, in the document and the topic', async () => {
      await repository.saveUserData(adapters.userId);
      await tracker.settled();
      await repository.setShopNotification(adapters.userId, false);
      await tracker.settled();
      expect(await repository.isSubscribeToShop(adapters.userId)).toBe(false);
      expect(await adapters.joinedTopics()).toEqual([]);
      await repository.setShopNotification(adapters.userId, true);
      await tracker.settled();
      expect(await repository.isSubscribeToShop(adapters.userId)).toBe(true);
      expect(await adapters.joinedTopics()).toEqual([SHOP_TOPIC]);
    });

    it('writes one document and joins its topic once when subscribed twice, and lists it live', async () => {
      const live = follow(repository, adapters.userId);
      // Waiting for the empty list makes sure the listener is running before the first write.
      await live.until([]);
      await repository.subscribe(adapters.userId, SKIN);
      await repository.subscribe(adapters.userId, SKIN);
      await repository.subscribe(adapters.userId, PICKAXE);
      await live.until([SKIN.id, PICKAXE.id]);
      live.stop();

      const path = subscriptionPath(adapters.userId, SKIN.id).join('/');
      // The filter drops the calls for PICKAXE. The first subscribe gives get, set and join; the
      // second finds the document and stops after its get.
      expect(
        tracker.names().filter((call) => call.endsWith(path) || call.endsWith(SKIN.id)),
      ).toEqual([`get ${path}`, `set ${path}`, `subscribeToTopic ${SKIN.id}`, `get ${path}`]);
      const stored = await adapters.store.get(subscriptionPath(adapters.userId, SKIN.id));
      expect(stored.data).toEqual({ id: SKIN.id, name: SKIN.name });
      expect([...(await adapters.joinedTopics())].sort()).toEqual([SKIN.id, PICKAXE.id].sort());
    });

    it('deletes the document before leaving the topic, and a second unsubscribe does nothing', async () => {
      await repository.subscribe(adapters.userId, SKIN);
      const live = follow(repository, adapters.userId);
      await live.until([SKIN.id]);
      tracker.reset();

      await repository.unsubscribe(adapters.userId, SKIN);
      const path = subscriptionPath(adapters.userId, SKIN.id).join('/');
      expect(tracker.names()).toEqual([
        `get ${path}`,
        `delete ${path}`,
        `unsubscribeFromTopic ${SKIN.id}`,
      ]);
      await live.until([]);
      expect(await adapters.joinedTopics()).toEqual([]);

      tracker.reset();
      await repository.unsubscribe(adapters.userId, SKIN);
      // The lone get finds no document, so there is neither a delete nor a topic to leave.
      expect(tracker.names()).toEqual([`get ${path}`]);
      live.stop();
    });

    it.each([
      ['without a name', { id: 'CID_C' }],
      ['whose name is no text', { id: 'CID_C', name: 7 }],
    ])('fails the snapshot of a document %s', async (_case, data) => {
      // Seeded past the rules, because the access rule refuses a subscription without a text name.
      await adapters.seed(subscriptionPath(adapters.userId, 'CID_C'), data);
      const live = follow(repository, adapters.userId);
      expect(await live.failure()).toMatchObject({ name: 'InvalidSubscriptionError' });
      live.stop();
    });

    it("refuses another user's tree", async () => {
      const other = adapters.otherUserId;
      const denied = { code: 'permission-denied' };
      await expect(repository.saveUserData(other)).rejects.toMatchObject(denied);
      await expect(repository.subscribe(other, SKIN)).rejects.toMatchObject(denied);
      await expect(repository.isSubscribeToShop(other)).rejects.toMatchObject(denied);
      const live = follow(repository, other);
      expect(await live.failure()).toMatchObject(denied);
      live.stop();
      // A refused subscribe must not leave the device joined to the topic.
      expect(await adapters.joinedTopics()).toEqual([]);
    });
  });
}
