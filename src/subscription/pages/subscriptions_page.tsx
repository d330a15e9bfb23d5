import { PushedPage } from '../../core/pages/pushed_page';

/** The subscribed items. */
export function SubscriptionsPage() {
  return <PushedPage title="Subscriptions" />;
}
