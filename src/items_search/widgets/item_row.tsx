import type { Item } from '@vendalor/app_domain';
import { memo } from 'react';
import { ItemListTile } from '../../core/widgets/item_list_tile';
import { ItemScope } from '../../core/widgets/item_scope';
import { ItemsNotifIcon } from './items_notif_icon';

/** One catalogue or search row: the item in scope, with its bell at the end. */
export const ItemRow = memo(function ItemRow({ item }: { item: Item }) {
  return (
    <ItemScope item={item}>
      <ItemListTile icon={<ItemsNotifIcon />} />
    </ItemScope>
  );
});
