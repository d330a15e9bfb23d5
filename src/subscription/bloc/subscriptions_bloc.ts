import type { AuthentificationRepositry } from '@vendalor/authentification_repository';
import { Bloc, restartable, type Emitter } from '@vendalor/bloc';
import type { UserSubscriptionRepository } from '@vendalor/user_subscriptions_repository';
import {
  FetchSubscriptions,
  ShopNotificationChange,
  Subscribe,
  SubscriptionsEvent,
  Unsubscribe,
} from './subscriptions_event';
import { SubscriptionsState } from './subscriptions_state';

export type SubscriptionsAuth = Pick<
  AuthentificationRepositry,
  'authenticate' | 'isAuthenticated' | 'getUserId'
>;

export type SubscriptionsRepository = Pick<
  UserSubscriptionRepository,
  | 'saveUserData'
  | 'setShopNotification'
  | 'isSubscribeToShop'
  | 'getSubscriptions'
  | 'subscribe'
  | 'unsubscribe'
>;

/** Added by the bloc itself, once, when it is created. */
class _SaveUserData extends SubscriptionsEvent {}

/**
 * The user's subscriptions and shop-notification flag, live from the cloud
 * store, and the user's taps turned into store operations. Every operation
 * starts with a sign-in attempt when nobody is signed in.
 */
export class SubscriptionsBloc extends Bloc<SubscriptionsEvent, SubscriptionsState> {
  #userDataSaved: Promise<unknown> = Promise.resolve();
  #signingIn: Promise<void> | undefined;
  #hasReadShopFlag = false;
  #shopFlagReadNow: () => void = () => {};
  /** Settles once a fetch has read the shop flag, or failed to. */
  readonly shopFlagRead = new Promise<void>((resolve) => (this.#shopFlagReadNow = resolve));
  #listReadNow: () => void = () => {};
  /** Settles once the live list has delivered; from then on the state is the store's. */
  readonly subscriptionsRead = new Promise<void>((resolve) => (this.#listReadNow = resolve));

  constructor(
    private readonly authentification: SubscriptionsAuth,
    private readonly repository: SubscriptionsRepository,
  ) {
    super(SubscriptionsState.initial());
    this.on(FetchSubscriptions, (_event, emit) => this.#fetch(emit), restartable());
    this.on(Subscribe, async (event) => {
      await this.repository.subscribe(await this.getUserId(), event.subscription);
    });
    this.on(Unsubscribe, async (event) => {
      await this.repository.unsubscribe(await this.getUserId(), event.subscription);
    });
    this.on(ShopNotificationChange, async (event, emit) => {
      await this.repository.setShopNotification(await this.getUserId(), event.value);
      emit(SubscriptionsState.copyWith(this.state, { isSubscribedToShop: event.value }));
    });
    this.on(_SaveUserData, async () => {
      const saving = this.getUserId().then((id) => this.repository.saveUserData(id));
      this.#userDataSaved = saving.catch(() => {});
      await saving;
    });
    this.add(new _SaveUserData());
  }

  /** The user id, after a sign-in attempt when nobody is signed in; "" if that failed too. */
  async getUserId(): Promise<string> {
    if (!this.authentification.isAuthenticated()) {
      // Overlapping operations share one attempt, so they cannot end up as two users.
      this.#signingIn ??= this.authentification.authenticate().finally(() => {
        this.#signingIn = undefined;
      });
      await this.#signingIn;
    }
    return this.authentification.getUserId();
  }

  /** Until a fetch has read it, the state's shop flag is only the initial assumption. */
  get hasReadShopFlag(): boolean {
    return this.#hasReadShopFlag;
  }

  protected override equalStates(a: SubscriptionsState, b: SubscriptionsState): boolean {
    return SubscriptionsState.equals(a, b);
  }

  async #fetch(emit: Emitter<SubscriptionsState>): Promise<void> {
    const userId = await this.#fetchShopFlag(emit);
    await emit.onEach(this.repository.getSubscriptions(userId), (subscriptions) => {
      emit(SubscriptionsState.copyWith(this.state, { subscriptions }));
      this.#listReadNow();
    });
  }

  async #fetchShopFlag(emit: Emitter<SubscriptionsState>): Promise<string> {
    try {
      const userId = await this.getUserId();
      // On the first run the user document is being created: its flag is known only then.
      await this.#userDataSaved;
      const isSubscribedToShop = await this.repository.isSubscribeToShop(userId);
      emit(SubscriptionsState.copyWith(this.state, { isSubscribedToShop }));
      return userId;
    } finally {
      // A fetch overtaken by a newer one leaves the reading to that one.
      if (!emit.isDone) {
        this.#hasReadShopFlag = true;
        this.#shopFlagReadNow();
      }
    }
  }
}
