/*
 * Drives a real SubscriptionsBloc by adding events and pushing snapshots by hand into the lists of
 * a fake repository, then looks at its state, the states it emitted and the calls the repository
 * received. Errors that handlers let through reach a shared observer, which collects them in
 * `errors`. Handlers run asynchronously, so a test flushes before it expects their effect or
 * pushes into a list, which is there only once a fetch has come as far as listening. One test uses
 * the real repository over a store that refuses writes.
 */
import { BlocBase, type BlocObserver } from '@vendalor/bloc';
import {
  Subscription,
  UserSubscriptionRepository,
  type DocumentStore,
  type MessagingService,
} from '@vendalor/user_subscriptions_repository';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import {
  FakeAuth,
  FakeSubscriptionRepository as FakeRepository,
} from '../testing/fake_subscription_repository';
import { SubscriptionsBloc } from './subscriptions_bloc';
import {
  FetchSubscriptions,
  ShopNotificationChange,
  Subscribe,
  Unsubscribe,
} from './subscriptions_event';
import type { SubscriptionsState } from './subscriptions_state';

const SKIN = Subscription.create('CID_A', 'Aura');
const PICKAXE = Subscription.create('Pickaxe_B', 'Breaker');

const errors: unknown[] = [];
/**
 * `BlocBase.observer` is one static slot for all blocs, so each test empties the list and sets
 * this observer before it creates a bloc, and the previous one is put back afterwards.
 */
const observer: BlocObserver = { onError: (_bloc, error) => errors.push(error) };
let previousObserver: BlocObserver;
beforeEach(() => {
  errors.length = 0;
  previousObserver = BlocBase.observer;
  BlocBase.observer = observer;
});
afterEach(() => {
  BlocBase.observer = previousObserver;
});

/**
 * A zero timeout fires only after the pending promise callbacks have run, so one flush carries a
 * handler through its whole chain of awaits, up to a promise that the test itself holds open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Creating the bloc already adds the event that saves the user data, so a fake must be set up
 * before it is passed in here. `states` holds only what is emitted later, not the initial state.
 */
function start(options: { auth?: FakeAuth; repository?: FakeRepository } = {}) {
  const auth = options.auth ?? new FakeAuth();
  const repository = options.repository ?? new FakeRepository();
  const bloc = new SubscriptionsBloc(auth, repository);
  const states: SubscriptionsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { auth, repository, bloc, states };
}

const ids = (state: SubscriptionsState) => state.subscriptions.map((s) => s.id);

describe('SubscriptionsBloc', () => {
  // The save comes from the event the constructor adds, not from a fetch, so two fetches do not
  // repeat it.
  it('starts with no subscriptions and the shop on, and saves the user data once', async () => {
    const { bloc, repository } = start();
    expect(bloc.state).toEqual({ subscriptions: [], isSubscribedToShop: true });
    bloc.add(new FetchSubscriptions());
    bloc.add(new FetchSubscriptions());
    await flush();
    expect(repository.saveUserData).toHaveBeenCalledExactlyOnceWith('u1');
  });

  // The held save keeps `#userDataSaved` pending, and the fetch waits for that before it reads the
  // flag. The flag then read is true, as in the initial state; an equal state is not emitted, so
  // the list's state is the only one recorded.
  it('reads the shop flag only once the user document is saved, then follows the list', async () => {
    const repository = new FakeRepository();
    const saved = deferred<void>();
    repository.saveUserData.mockReturnValue(saved.promise);
    repository.shopFlag = Promise.resolve(true);
    const { bloc, states } = start({ repository });
    bloc.add(new FetchSubscriptions());
    await flush();
    expect(repository.isSubscribeToShop).not.toHaveBeenCalled();
    saved.resolve();
    await flush();
    repository.lists[0]!.next([SKIN, PICKAXE]);
    expect(bloc.state).toEqual({ subscriptions: [SKIN, PICKAXE], isSubscribedToShop: true });
    expect(states).toHaveLength(1);
  });

  // The flag counts as read in a `finally`, so a failed reading settles `shopFlagRead` too, and
  // whoever waits for it is not left hanging.
  it.each([
    ['answers', (flag: ReturnType<typeof deferred<boolean>>) => flag.resolve(false)],
    ['fails', (flag: ReturnType<typeof deferred<boolean>>) => flag.reject(new Error('offline'))],
  ])('tells when the shop flag has been read, also when the reading %s', async (_name, settle) => {
    const repository = new FakeRepository();
    const flag = deferred<boolean>();
    repository.shopFlag = flag.promise;
    const { bloc } = start({ repository });
    bloc.add(new FetchSubscriptions());
    await flush();
    expect(bloc.hasReadShopFlag).toBe(false);
    settle(flag);
    await bloc.shopFlagRead;
    expect(bloc.hasReadShopFlag).toBe(true);
  });

  // An empty list over the initial empty one makes an equal state, so nothing is emitted.
  // Listeners of the stream could not tell that the store has answered; `subscriptionsRead`
  // settles all the same.
  it('tells when the live list has delivered, also an empty one that changes no state', async () => {
    const repository = new FakeRepository();
    repository.shopFlag = Promise.resolve(true);
    const { bloc, states } = start({ repository });
    let read = false;
    void bloc.subscriptionsRead.then(() => (read = true));
    bloc.add(new FetchSubscriptions());
    await flush();
    expect(read).toBe(false);
    repository.lists[0]!.next([]);
    await flush();
    expect(read).toBe(true);
    expect(states.map(ids)).toEqual([]);
  });

  it('emits nothing for a snapshot that only renames items', async () => {
    const { bloc, repository, states } = start();
    bloc.add(new FetchSubscriptions());
    await flush();
    repository.lists[0]!.next([SKIN]);
    // Counted after the first snapshot, so that only the later ones matter: the rename keeps the
    // id and adds no state, the second item adds one.
    const before = states.length;
    repository.lists[0]!.next([Subscription.create(SKIN.id, 'Renamed')]);
    expect(states).toHaveLength(before);
    repository.lists[0]!.next([SKIN, PICKAXE]);
    expect(states).toHaveLength(before + 1);
  });

  // The fetch handler is restartable: the second event cancels the first one's listening, so a
  // snapshot on `lists[0]` no longer reaches the state, while `lists[1]` does.
  it('lets a newer FetchSubscriptions stop the older one listening', async () => {
    const { bloc, repository } = start();
    bloc.add(new FetchSubscriptions());
    await flush();
    bloc.add(new FetchSubscriptions());
    await flush();
    expect(repository.listening).toBe(1);
    repository.lists[0]!.next([PICKAXE]);
    expect(ids(bloc.state)).toEqual([]);
    repository.lists[1]!.next([SKIN]);
    expect(ids(bloc.state)).toEqual([SKIN.id]);
  });

  // The real repository hands the refused write to `onDetachedError` instead of rejecting, so the
  // handler goes on to its emit and the observer hears of no error.
  it('emits the shop switch even when the store rejects the write', async () => {
    const detached: unknown[] = [];
    const refusing: DocumentStore = {
      serverTime: () => null,
      get: async () => ({ id: 'u1', exists: true, data: { shopNotif: true } }),
      set: () => Promise.reject(new Error('permission-denied')),
      update: () => Promise.reject(new Error('permission-denied')),
      delete: () => Promise.reject(new Error('permission-denied')),
      listen: () => () => {},
    };
    const messaging: MessagingService = {
      subscribeToTopic: () => Promise.reject(new Error('no token')),
      unsubscribeFromTopic: () => Promise.reject(new Error('no token')),
    };
    const repository = new UserSubscriptionRepository(refusing, messaging, {
      onDetachedError: (error) => detached.push(error),
    });
    const bloc = new SubscriptionsBloc(new FakeAuth(), repository);
    bloc.add(new ShopNotificationChange(false));
    await flush();
    expect(bloc.state.isSubscribedToShop).toBe(false);
    expect(detached.map(String)).toContain('Error: permission-denied');
    expect(errors).toEqual([]);
  });

  // No fetch is running here, so a handler that changed the list by itself would show up in
  // `states`.
  it('changes the store on Subscribe and Unsubscribe but leaves the list to the live snapshots', async () => {
    const { bloc, repository, states } = start();
    bloc.add(new Subscribe(SKIN));
    bloc.add(new Unsubscribe(PICKAXE));
    await flush();
    expect(repository.subscribe).toHaveBeenCalledExactlyOnceWith('u1', SKIN);
    expect(repository.unsubscribe).toHaveBeenCalledExactlyOnceWith('u1', PICKAXE);
    expect(states).toEqual([]);
  });

  // The save added by the constructor and the Subscribe both need an id while nobody is signed in.
  // They share the one pending attempt, so both end up with `u2`.
  it('signs in before operating when nobody is signed in, one attempt for overlapping operations', async () => {
    const auth = new FakeAuth();
    auth.user = null;
    const { bloc, repository } = start({ auth });
    bloc.add(new Subscribe(SKIN));
    await flush();
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
    expect(repository.saveUserData).toHaveBeenCalledWith('u2');
    expect(repository.subscribe).toHaveBeenCalledWith('u2', SKIN);
  });

  // The two errors come from different handlers, first the Subscribe, then the fetch still
  // listening to the list. Neither resets the subscriptions delivered before.
  it('reports a failing operation and keeps its state', async () => {
    const { bloc, repository } = start();
    repository.subscribe.mockRejectedValue(new Error('offline'));
    bloc.add(new FetchSubscriptions());
    await flush();
    repository.lists[0]!.next([PICKAXE]);
    bloc.add(new Subscribe(SKIN));
    await flush();
    repository.lists[0]!.error(new Error('listener failed'));
    await flush();
    expect(errors.map(String)).toEqual(['Error: offline', 'Error: listener failed']);
    expect(ids(bloc.state)).toEqual([PICKAXE.id]);
  });
});
