import type { Item } from '@vendalor/app_domain';
import { useRead, useSelect } from '@vendalor/bloc';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { useCallback } from 'react';
import { AdManagerCubit } from '../../core/cubit/ad_manager_cubit';
import { AlertPermissionCubit } from '../../core/cubit/alert_permission_cubit';
import { SubscriptionsBloc } from './subscriptions_bloc';
import { Subscribe, Unsubscribe } from './subscriptions_event';
import { SubscriptionsState } from './subscriptions_state';

/** An item's subscription: only an item with both an id and a name can have one. */
export function subscriptionOf(item: Pick<Item, 'id' | 'name'>): Subscription | undefined {
  return item.id === undefined || item.name === undefined
    ? undefined
    : Subscription.create(item.id, item.name);
}

/**
 * What follows every subscribe tap (never an unsubscribe): the ad manager's
 * turn. Nothing waits for it; a failed show goes to the error hook.
 */
function onSubscribed(ads: AdManagerCubit): void {
  ads.action().catch((error: unknown) => ads.addError(error));
}

/** Whether the user is subscribed to the item of `id`, followed live. */
export function useIsSubscribed(id: string | undefined): boolean {
  return useSelect(
    SubscriptionsBloc,
    (state) => id !== undefined && SubscriptionsState.isSubscribed(state, id),
  );
}

export interface SubscriptionToggle {
  readonly subscribed: boolean;
  /** Tells whether the tap opened the browser's notification prompt. */
  subscribe(): boolean;
  unsubscribe(): void;
}

/**
 * Whether the item is among the live subscriptions, and the taps that change
 * that. The look follows the live list, never the tap itself. A subscribe
 * tap is the moment to ask for notifications, once a run.
 */
export function useSubscriptionToggle(subscription: Subscription): SubscriptionToggle {
  const bloc = useRead(SubscriptionsBloc);
  const ads = useRead(AdManagerCubit);
  const permission = useRead(AlertPermissionCubit);
  const subscribed = useIsSubscribed(subscription.id);
  const subscribe = useCallback(() => {
    const prompted = permission.askOnce();
    bloc.add(new Subscribe(subscription));
    onSubscribed(ads);
    return prompted;
  }, [bloc, ads, permission, subscription]);
  const unsubscribe = useCallback(
    () => bloc.add(new Unsubscribe(subscription)),
    [bloc, subscription],
  );
  return { subscribed, subscribe, unsubscribe };
}
