/*
 * The state of the subscribed items, either not yet resolved or resolved to a list, with the
 * comparison that SubscriptionToItemsCubit uses.
 */
import { Item } from '@vendalor/app_domain';

export type SubscriptionToItemsState = SubscriptionToItemsInitial | SubscriptionToItemsSuccess;

/** Before the first resolution. */
export interface SubscriptionToItemsInitial {
  readonly kind: 'initial';
}

export interface SubscriptionToItemsSuccess {
  readonly kind: 'success';
  /** In the order the item store answered. */
  readonly items: readonly Item[];
}

export const SubscriptionToItemsState = {
  initial: (): SubscriptionToItemsInitial => ({ kind: 'initial' }),
  success: (items: readonly Item[]): SubscriptionToItemsSuccess => ({ kind: 'success', items }),
  equals(a: SubscriptionToItemsState, b: SubscriptionToItemsState): boolean {
    // An initial state differs even from a success with no items. Past this line both are
    // successes, so `items` can be read.
    if (a.kind === 'initial' || b.kind === 'initial') return a.kind === b.kind;
    return (
      a.items.length === b.items.length && a.items.every((x, i) => Item.equals(x, b.items[i]!))
    );
  },
} as const;
