import { BlocListener, useRead } from '@vendalor/bloc';
import { useEffect, useEffectEvent, useState } from 'react';
import { useMessaging } from '../../core/utils/messaging_scope';
import { shopEdition } from '../../core/utils/shop_edition';
import { backgroundChecksOf } from '../../platform/ports/background_checks';
import type { Messaging } from '../../platform/ports/messaging';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import type { ShopState } from '../../shop/cubit/shop_state';
import { BackgroundChecksFollower } from '../background_checks';

/**
 * Tells messaging of every successful shop fetch; where the device is the sender, it
 * alerts, and keeps its checks while the app is closed in step.
 */
export function ShopAlerts() {
  const messaging = useMessaging();
  const checks = backgroundChecksOf(messaging);
  if (messaging === undefined) return null;
  return (
    <>
      <ShopFetchListener messaging={messaging} />
      {checks && <BackgroundChecksFollower checks={checks} />}
    </>
  );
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
