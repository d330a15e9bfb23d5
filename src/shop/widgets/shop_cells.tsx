/*
 * Draws one square of the shop grid for an item or a bundle, handing the value down through a
 * scope. Both cells are memoised, so a parent's re-render with the same object skips them.
 */
import type { Bundle, Item } from '@vendalor/app_domain';
import { memo } from 'react';
import { BundleItemGrid } from '../../bundles/widgets/bundle_item_grid';
import { BundleScope } from '../../bundles/widgets/bundle_scope';
import { CellClass } from '../../core/widgets/cell_sheet';
import { ItemGrid } from '../../core/widgets/item_grid';
import { ItemScope } from '../../core/widgets/item_scope';
import { useIsSubscribed } from '../../subscription/bloc/subscription_toggle';

/**
 * The list finds the user's first item by `data-item-id` when it moves the focus there, so the
 * attribute has to stay on an ancestor of the focusable element.
 */
export const ShopItemCell = memo(function ShopItemCell({ item }: { item: Item }) {
  const subscribed = useIsSubscribed(item.id);
  return (
    <div className={CellClass.gridCell} data-item-id={item.id}>
      <ItemScope item={item}>
        <ItemGrid subscribed={subscribed} />
      </ItemScope>
    </div>
  );
});

export const BundleCell = memo(function BundleCell({ bundle }: { bundle: Bundle }) {
  return (
    <div className={CellClass.gridCell}>
      <BundleScope bundle={bundle}>
        <BundleItemGrid />
      </BundleScope>
    </div>
  );
});
