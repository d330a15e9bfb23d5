import { ComingSoon } from '../../core/pages/coming_soon';
import { PushedPage } from '../../core/pages/pushed_page';

/** The subscribed items. */
export function SubscriptionsPage() {
  return (
    <PushedPage title="Subscriptions">
      <ComingSoon />
    </PushedPage>
  );
}
