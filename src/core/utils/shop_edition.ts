import type { Item } from '@vendalor/app_domain';
import type { ShopEdition } from '../../platform/ports/messaging';
import { Routes } from '../navigation/route_paths';

/** Today's shop as the alerts name it: each item with an id and a name, and its page. */
export function shopEdition(items: readonly Item[]): ShopEdition {
  return {
    url: Routes.home,
    items: items.flatMap(({ id, name, images }) => {
      if (id === undefined || name === undefined) return [];
      const icon = images?.[0]?.icon;
      return [{ id, name, url: Routes.item(id), ...(icon && { icon }) }];
    }),
  };
}
