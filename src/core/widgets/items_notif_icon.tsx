/*
 * Turns the item in scope into a subscription and shows a bell that subscribes or unsubscribes,
 * depending on the current state. An item that yields no subscription, such as one without a name,
 * gets no bell.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import IconButton from '@mui/material/IconButton';
import type { Subscription } from '@vendalor/user_subscriptions_repository';
import { useMemo } from 'react';
import {
  subscriptionOf,
  useSubscriptionToggle,
} from '../../subscription/widgets/subscription_controls';
import { useScopedItem } from './item_scope';

/** The bell at the end of a search row, for the item in scope. */
export function ItemsNotifIcon() {
  const item = useScopedItem();
  // Memoised so that Bell receives the same subscription object for as long as the item is the
  // same.
  const subscription = useMemo(() => subscriptionOf(item), [item]);
  return subscription ? <Bell subscription={subscription} /> : null;
}

/**
 * Separate from its parent because the toggle hook needs a subscription and hooks may not be
 * called conditionally.
 */
function Bell({ subscription }: { subscription: Subscription }) {
  const { subscribed, subscribe, unsubscribe } = useSubscriptionToggle(subscription);
  return subscribed ? (
    <IconButton aria-label="Unsubscribe" onClick={unsubscribe}>
      <NotificationsActiveIcon />
    </IconButton>
  ) : (
    <IconButton aria-label="Subscribe" onClick={subscribe}>
      <NotificationsNoneIcon />
    </IconButton>
  );
}
