import { PushedPage } from '../../core/pages/pushed_page';
import { useScopedItem } from '../../core/widgets/item_scope';
import { WaitingWidget } from '../../core/widgets/waiting_widget';

/** While the full record loads: the name already known, and the busy indicator. */
export function ItemViewPending() {
  const item = useScopedItem();
  return (
    <PushedPage title={item.name ?? ''}>
      <WaitingWidget />
    </PushedPage>
  );
}
