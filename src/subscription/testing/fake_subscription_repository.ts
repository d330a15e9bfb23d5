/*
 * Lets tests run a real SubscriptionsBloc on lists they push themselves. The bloc is started with
 * a fetch event, and its handler asks the fake repository for a live list that push then feeds. A
 * list pushed before the bloc listens is lost, so tests wait a turn first.
 */
import type { Subscription } from '@vendalor/user_subscriptions_repository';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import { SubscriptionsBloc, type SubscriptionsRepository } from '../bloc/subscriptions_bloc';
import { FetchSubscriptions } from '../bloc/subscriptions_event';

/** A repository whose live lists the test pushes; each listening is counted until it stops. */
export class FakeSubscriptionRepository implements SubscriptionsRepository {
  /**
   * One entry for each getSubscriptions call, the newest last.
   */
  readonly lists: Subject<Subscription[]>[] = [];
  listening = 0;
  /**
   * Read when the bloc asks, so a test has to replace it before then.
   */
  shopFlag = Promise.resolve(false);
  saveUserData = vi.fn(async (_id: string) => {});
  setShopNotification = vi.fn(async (_id: string, _flag: boolean) => {});
  isSubscribeToShop = vi.fn((_id: string) => this.shopFlag);
  subscribe = vi.fn(async (_id: string, _s: Subscription) => {});
  unsubscribe = vi.fn(async (_id: string, _s: Subscription) => {});
  getSubscriptions = vi.fn((_id: string): Observable<Subscription[]> => {
    const list = new Subject<Subscription[]>();
    this.lists.push(list);
    // The wrapper counts subscribers rather than calls, and its teardown takes each one off again.
    return new Observable<Subscription[]>((subscriber) => {
      this.listening++;
      const inner = list.subscribe(subscriber);
      return () => {
        this.listening--;
        inner.unsubscribe();
      };
    });
  });

  /** Delivers a snapshot on the newest live list. */
  push(subscriptions: Subscription[]): void {
    // Does nothing while no list was requested; a Subject does not replay values to late
    // subscribers.
    this.lists.at(-1)?.next(subscriptions);
  }
}

export class FakeAuth {
  user: string | null = 'u1';
  /**
   * Signs in as another id than the initial one, so a test can tell the two users apart.
   */
  authenticate = vi.fn(async () => {
    this.user = 'u2';
  });
  isAuthenticated = () => this.user !== null;
  getUserId = () => this.user ?? '';
}

/** A SubscriptionsBloc over fakes, fetching as the root starts it. */
export function fakeSubscriptionsBloc(repository = new FakeSubscriptionRepository()) {
  const bloc = new SubscriptionsBloc(new FakeAuth(), repository);
  bloc.add(new FetchSubscriptions());
  return { bloc, repository };
}
