import { Subscription } from '@vendalor/user_subscriptions_repository';

export interface SubscriptionsState {
  /** In the order of the cloud store's latest snapshot. */
  readonly subscriptions: readonly Subscription[];
  readonly isSubscribedToShop: boolean;
}

export const SubscriptionsState = {
  initial: (): SubscriptionsState => ({ subscriptions: [], isSubscribedToShop: true }),
  copyWith: (
    state: SubscriptionsState,
    changes: Partial<SubscriptionsState>,
  ): SubscriptionsState => ({ ...state, ...changes }),
  /** Subscriptions compare by id, so a list that only renames items is the same list. */
  equals: (a: SubscriptionsState, b: SubscriptionsState): boolean =>
    a.isSubscribedToShop === b.isSubscribedToShop &&
    a.subscriptions.length === b.subscriptions.length &&
    a.subscriptions.every((s, i) => Subscription.equals(s, b.subscriptions[i]!)),
  isSubscribed: (state: SubscriptionsState, itemId: string): boolean =>
    state.subscriptions.some((s) => s.id === itemId),
} as const;
