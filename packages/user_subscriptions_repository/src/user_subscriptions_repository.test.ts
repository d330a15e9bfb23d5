/*
 * Checks in which order the repository calls its document store and its messaging, and which of
 * those calls it waits for. The adapters log each request as text and leave it pending, so a test
 * starts an operation, settles requests one at a time with `answer`, and compares the log after
 * each step. A request that is missing from the log has not been started; an operation that
 * completes while requests are pending did not wait for them. Log entries hold the path and the
 * JSON of the data, so the order of the fields in a write matters too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subscription } from './models/subscription';
import type { CollectionSnapshot, DocumentData, DocumentStore, MessagingService } from './ports';
import { UserSubscriptionRepository } from './user_subscriptions_repository';

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Adapters whose answers the test gives by hand: every call is logged and
 * waits until `answer` settles it, so what the repository waits for shows.
 */
class ScriptedAdapters {
  readonly log: string[] = [];
  readonly #waiting: { call: string; pending: Pending }[] = [];
  /**
   * What `get` finds, keyed by the joined path, such as "users/u1/subs/CID_A". The logged writes
   * and deletes do not change it, so a test that needs an existing document puts it here first.
   */
  readonly documents = new Map<string, DocumentData>();
  readonly listeners = new Set<(snapshot: CollectionSnapshot) => void>();

  /**
   * Logs the call at once, but works out `value` when the call is answered: a `get` therefore
   * reports the documents as they are at the answer, not at the request.
   */
  #call<T>(call: string, value: () => T): Promise<T> {
    this.log.push(call);
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push({ call, pending: { resolve: () => resolve(value()), reject } });
    });
  }

  /** Settles the oldest waiting call named `call`. */
  async answer(call: string, error?: Error): Promise<void> {
    const index = this.#waiting.findIndex((w) => w.call === call);
    // Fails with the log at hand when the text does not match exactly, rather than leaving the
    // test to hang on a promise that nothing settles.
    if (index < 0) throw new Error(`No call ${call} is waiting; log: ${this.log.join(', ')}`);
    const { pending } = this.#waiting.splice(index, 1)[0]!;
    if (error) pending.reject(error);
    else pending.resolve();
    // A timer runs after the queued promise callbacks, so by the time this returns the repository
    // has gone on and its next call is already in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  readonly store: DocumentStore = {
    // A plain marker that is not logged itself; it shows up in the JSON of the write that carries
    // it.
    serverTime: () => 'SERVER_TIME',
    get: (path) => {
      const key = path.join('/');
      return this.#call(`get ${key}`, () => ({
        id: path.at(-1)!,
        exists: this.documents.has(key),
        data: this.documents.get(key),
      }));
    },
    set: (path, data) => this.#call(`set ${path.join('/')} ${JSON.stringify(data)}`, () => {}),
    update: (path, data) =>
      this.#call(`update ${path.join('/')} ${JSON.stringify(data)}`, () => {}),
    delete: (path) => this.#call(`delete ${path.join('/')}`, () => {}),
    // Delivers nothing by itself: the test calls the listener it finds in `listeners`. The
    // returned function removes it, which lets a test see that listening has ended.
    listen: (_path, onSnapshot) => {
      this.listeners.add(onSnapshot);
      return () => this.listeners.delete(onSnapshot);
    },
  };

  readonly messaging: MessagingService = {
    subscribeToTopic: (topic) => this.#call(`join ${topic}`, () => {}),
    unsubscribeFromTopic: (topic) => this.#call(`leave ${topic}`, () => {}),
  };
}

const SKIN = Subscription.create('CID_A', 'Aura');
const USER = 'users/u1';
const SUB = 'users/u1/subs/CID_A';

function setUp() {
  const adapters = new ScriptedAdapters();
  const detached: unknown[] = [];
  const repository = new UserSubscriptionRepository(adapters.store, adapters.messaging, {
    // Collects failures of steps that nobody waits for. Without this handler the repository would
    // leave them as unhandled rejections.
    onDetachedError: (error) => detached.push(error),
  });
  return { adapters, repository, detached };
}

/** Resolves to "done" if `promise` has settled by the time the queued work has run. */
async function doneYet(promise: Promise<unknown>): Promise<'done' | 'waiting'> {
  let done = false;
  // Both outcomes count as settled, and the second handler keeps a rejection from going unhandled
  // here.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done ? 'done' : 'waiting';
}

describe('saveUserData', () => {
  it('on the first run waits for the creating write, then sets shopNotif and joins "shop" without waiting', async () => {
    const { adapters, repository } = setUp();
    const saving = repository.saveUserData('u1');
    await adapters.answer(`get ${USER}`);
    const created = `set ${USER} {"id":"u1","createdAt":"SERVER_TIME","lastConnection":"SERVER_TIME","platform":"android"}`;
    expect(adapters.log.at(-1)).toBe(created);
    expect(await doneYet(saving)).toBe('waiting');
    await adapters.answer(created);
    // The update and the join that follow the creating write are never answered, so completing
    // here proves that they are not waited for.
    expect(await doneYet(saving)).toBe('done');
    expect(adapters.log).toEqual([
      `get ${USER}`,
      created,
      `update ${USER} {"shopNotif":true}`,
      'join shop',
    ]);
  });

  it('on a later run moves lastConnection and completes before the write is answered', async () => {
    const { adapters, repository } = setUp();
    // `shopNotif: false` stands for a choice made earlier: the log below shows that a later run
    // neither writes it again nor joins the topic.
    adapters.documents.set(USER, { id: 'u1', shopNotif: false });
    const saving = repository.saveUserData('u1');
    await adapters.answer(`get ${USER}`);
    expect(await doneYet(saving)).toBe('done');
    expect(adapters.log).toEqual([
      `get ${USER}`,
      `update ${USER} {"lastConnection":"SERVER_TIME"}`,
    ]);
  });

  it('ends with a failed read and writes nothing', async () => {
    const { adapters, repository } = setUp();
    // The handler is attached before the read fails. `answer` lets a timer pass after rejecting,
    // and a rejection without a handler by then would be reported as unhandled.
    const failure = repository.saveUserData('u1').catch((error: unknown) => error);
    await adapters.answer(`get ${USER}`, new Error('offline'));
    expect(String(await failure)).toBe('Error: offline');
    expect(adapters.log).toEqual([`get ${USER}`]);
  });
});

describe('setShopNotification', () => {
  it.each([
    [false, 'leave shop'],
    [true, 'join shop'],
  ])('to %s completes before either request is answered', async (flag, topicCall) => {
    const { adapters, repository } = setUp();
    // Nothing is answered before this await, so it would hang if either request were waited for.
    await repository.setShopNotification('u1', flag);
    expect(adapters.log).toEqual([`update ${USER} {"shopNotif":${flag}}`, topicCall]);
  });

  it('hands failures to the handler of detached errors, not to the caller', async () => {
    const { adapters, repository, detached } = setUp();
    await repository.setShopNotification('u1', false);
    await adapters.answer(`update ${USER} {"shopNotif":false}`, new Error('rejected'));
    await adapters.answer('leave shop', new Error('no token'));
    // Failures arrive in the order in which the calls were answered, and a failed update does not
    // keep the topic change from being made.
    expect(detached.map(String)).toEqual(['Error: rejected', 'Error: no token']);
  });
});

describe('isSubscribeToShop', () => {
  // Just a stored `true` counts as subscribed; a missing document and a missing field both give
  // false, not undefined.
  it.each([
    ['no document', undefined, false],
    ['no shopNotif field', { id: 'u1' }, false],
    ['shopNotif true', { id: 'u1', shopNotif: true }, true],
  ])('with %s answers %s', async (_case, user, expected) => {
    const { adapters, repository } = setUp();
    if (user) adapters.documents.set(USER, user);
    const answer = repository.isSubscribeToShop('u1');
    await adapters.answer(`get ${USER}`);
    expect(await answer).toBe(expected);
  });
});

describe('subscribe and unsubscribe', () => {
  it('joins the topic only once the document is written, and completes only once joined', async () => {
    const { adapters, repository } = setUp();
    const subscribing = repository.subscribe('u1', SKIN);
    await adapters.answer(`get ${SUB}`);
    const write = `set ${SUB} {"id":"CID_A","name":"Aura"}`;
    // The whole log is compared while the write is pending, so a join started too early would show
    // here.
    expect(adapters.log).toEqual([`get ${SUB}`, write]);
    await adapters.answer(write);
    expect(adapters.log.at(-1)).toBe('join CID_A');
    expect(await doneYet(subscribing)).toBe('waiting');
    await adapters.answer('join CID_A');
    expect(await doneYet(subscribing)).toBe('done');
  });

  it('leaves the topic only once the document is deleted', async () => {
    const { adapters, repository } = setUp();
    // The document must exist: `unsubscribe` returns after the read when there is none, without a
    // delete or a topic change.
    adapters.documents.set(SUB, Subscription.toJson(SKIN));
    const unsubscribing = repository.unsubscribe('u1', SKIN);
    await adapters.answer(`get ${SUB}`);
    expect(adapters.log).toEqual([`get ${SUB}`, `delete ${SUB}`]);
    await adapters.answer(`delete ${SUB}`);
    await adapters.answer('leave CID_A');
    await unsubscribing;
    expect(adapters.log).toEqual([`get ${SUB}`, `delete ${SUB}`, 'leave CID_A']);
  });

  // The last column says whether the document exists beforehand. `subscribe` goes on to its write
  // only when it is absent, `unsubscribe` to its delete only when it is present, so each row
  // reaches the call that fails.
  it.each([
    ['a rejected write', 'subscribe', `set ${SUB} {"id":"CID_A","name":"Aura"}`, false],
    ['a rejected delete', 'unsubscribe', `delete ${SUB}`, true],
  ] as const)('end at %s and leave the topic alone', async (_case, operation, failing, stored) => {
    const { adapters, repository } = setUp();
    if (stored) adapters.documents.set(SUB, Subscription.toJson(SKIN));
    const failure = repository[operation]('u1', SKIN).catch((error: unknown) => error);
    await adapters.answer(`get ${SUB}`);
    await adapters.answer(failing, new Error('permission-denied'));
    expect(String(await failure)).toBe('Error: permission-denied');
    expect(adapters.log).toEqual([`get ${SUB}`, failing]);
  });
});

describe('getSubscriptions', () => {
  it('delivers each snapshot as subscriptions, and stops listening when unsubscribed', () => {
    const { adapters, repository } = setUp();
    const next = vi.fn();
    const listening = repository.getSubscriptions('u1').subscribe({ next });
    // Subscribing to the observable calls `listen` synchronously, so the listener is there without
    // any wait.
    const [deliver] = [...adapters.listeners];
    deliver!({ docs: [{ id: 'CID_A', data: { id: 'CID_A', name: 'Aura' } }] });
    expect(next).toHaveBeenCalledWith([SKIN]);
    listening.unsubscribe();
    expect(adapters.listeners.size).toBe(0);
  });
});
