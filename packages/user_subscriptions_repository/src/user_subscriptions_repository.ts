import { Observable } from 'rxjs';
import { Subscription } from './models/subscription';
import type { DocumentPath, DocumentStore, MessagingService } from './ports';

/** The topic of the daily shop; every item has its own, named by its id. */
export const SHOP_TOPIC = 'shop';
export const USER_PLATFORM = 'android';

export const userPath = (userId: string): DocumentPath => ['users', userId];
export const subscriptionsPath = (userId: string): DocumentPath => ['users', userId, 'subs'];
export const subscriptionPath = (userId: string, itemId: string): DocumentPath => [
  'users',
  userId,
  'subs',
  itemId,
];

export interface UserSubscriptionRepositoryOptions {
  /**
   * Where failures of the steps nobody waits for go. By default they are left
   * unhandled, so the process-wide handler of uncaught errors reports them.
   */
  readonly onDetachedError?: (error: unknown) => void;
}

const leaveUnhandled = (error: unknown): void => void Promise.reject(error);

/**
 * The user's cloud document, its `subs` collection and the matching messaging
 * topics. A topic is joined only after its document is written and left only
 * after it is deleted. The caller gives the user id; an empty one is refused
 * by the store as an invalid path.
 */
export class UserSubscriptionRepository {
  readonly #onDetachedError: (error: unknown) => void;

  constructor(
    private readonly store: DocumentStore,
    private readonly messaging: MessagingService,
    options: UserSubscriptionRepositoryOptions = {},
  ) {
    this.#onDetachedError = options.onDetachedError ?? leaveUnhandled;
  }

  /** Creates the user document on first use; later only moves `lastConnection`. */
  async saveUserData(userId: string): Promise<void> {
    const path = userPath(userId);
    const user = await this.store.get(path);
    if (user.exists) {
      this.#detach(() => this.store.update(path, { lastConnection: this.store.serverTime() }));
      return;
    }
    await this.store.set(path, {
      id: userId,
      createdAt: this.store.serverTime(),
      lastConnection: this.store.serverTime(),
      platform: USER_PLATFORM,
    });
    void this.setShopNotification(userId, true);
  }

  /** Completes at once: neither the write nor the topic change is waited for. */
  async setShopNotification(userId: string, enabled: boolean): Promise<void> {
    this.#detach(() => this.store.update(userPath(userId), { shopNotif: enabled }));
    this.#detach(() =>
      enabled
        ? this.messaging.subscribeToTopic(SHOP_TOPIC)
        : this.messaging.unsubscribeFromTopic(SHOP_TOPIC),
    );
  }

  async isSubscribeToShop(userId: string): Promise<boolean> {
    const user = await this.store.get(userPath(userId));
    return user.data?.['shopNotif'] === true;
  }

  /**
   * The `subs` collection, live: its content now, then after each change. A
   * document that is not a subscription fails that snapshot on the stream.
   */
  getSubscriptions(userId: string): Observable<Subscription[]> {
    return new Observable<Subscription[]>((subscriber) =>
      this.store.listen(
        subscriptionsPath(userId),
        (snapshot) => {
          let subscriptions: Subscription[];
          try {
            subscriptions = snapshot.docs.map((doc) => Subscription.fromJson(doc.data));
          } catch (error) {
            subscriber.error(error);
            return;
          }
          subscriber.next(subscriptions);
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  async subscribe(userId: string, subscription: Subscription): Promise<void> {
    const path = subscriptionPath(userId, subscription.id);
    const existing = await this.store.get(path);
    if (existing.exists) return;
    await this.store.set(path, Subscription.toJson(subscription));
    await this.messaging.subscribeToTopic(subscription.id);
  }

  async unsubscribe(userId: string, subscription: Subscription): Promise<void> {
    const path = subscriptionPath(userId, subscription.id);
    const existing = await this.store.get(path);
    if (!existing.exists) return;
    await this.store.delete(path);
    await this.messaging.unsubscribeFromTopic(subscription.id);
  }

  // Started now, not waited for; a throw before the promise exists counts as its failure.
  #detach(start: () => Promise<unknown>): void {
    let pending: Promise<unknown>;
    try {
      pending = start();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.catch(this.#onDetachedError);
  }
}
