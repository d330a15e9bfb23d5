/*
 * Draws an unsubscribe button for the item that the surrounding scope supplies; a click sends a
 * single event to the subscriptions bloc.
 */
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import IconButton from '@mui/material/IconButton';
import { useRead } from '@vendalor/bloc';
import { useScopedItem } from '../../core/widgets/item_scope';
import { subscriptionOf } from '../bloc/subscription_toggle';
import { SubscriptionsBloc } from '../bloc/subscriptions_bloc';
import { Unsubscribe } from '../bloc/subscriptions_event';

/** Unsubscribes from the item in scope, with no confirmation and no ad. */
export function DeleteNotifIcon() {
  const item = useScopedItem();
  const bloc = useRead(SubscriptionsBloc);
  const subscription = subscriptionOf(item);
  // Without a subscription for the item there is no button, so the click handler has one to send.
  if (!subscription) return null;
  return (
    <IconButton aria-label="Unsubscribe" onClick={() => bloc.add(new Unsubscribe(subscription))}>
      <NotificationsOffIcon />
    </IconButton>
  );
}
