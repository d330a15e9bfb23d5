import type { Item } from '@vendalor/app_domain';
import { BlocListener, useRead } from '@vendalor/bloc';
import { useEffect, useEffectEvent, useState } from 'react';
import { Routes } from '../../core/navigation/routes';
import type { Messaging, ShopEdition } from '../../platform/ports/messaging';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import type { ShopState } from '../../shop/cubit/shop_state';
import { useMessaging } from '../subscription_services';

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

/** Tells messaging of every successful shop fetch; where the device is the sender, it alerts. */
export function ShopAlerts() {
  const messaging = useMessaging();
  return messaging ? <ShopFetchListener messaging={messaging} /> : null;
}

function ShopFetchListener({ messaging }: { messaging: Messaging }) {
  const shop = useRead(ShopCubit);
  // The listener hears new states only; a shop fetched before this mounted (the page
  // asks for it as it loads) is told of once, as it was at the first render.
  const [fetchedBefore] = useState(() => (shop.state.kind === 'fetched' ? shop.state : undefined));
  const listener = (state: ShopState) => {
    // A failure to alert is the uncaught-error handler's to report; the shop is unaffected.
    if (state.kind === 'fetched') void messaging.shopFetched(shopEdition(state.items));
  };
  const tellEarlier = useEffectEvent(() => fetchedBefore && listener(fetchedBefore));
  useEffect(() => tellEarlier(), []);
  return <BlocListener bloc={ShopCubit} listener={listener} />;
}
