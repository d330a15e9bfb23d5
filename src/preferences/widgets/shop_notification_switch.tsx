import { useRead } from '@vendalor/bloc';
import { useEffect, useState } from 'react';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { ShopNotificationChange } from '../../subscription/bloc/subscriptions_event';
import { SwitchRow } from './switch_row';

/**
 * The "Shop" row under "Notifications": shows the stored flag, then only the
 * user's own toggles. Opened before the first fetch has read the flag, it
 * waits for that reading, disabled, rather than show a guess.
 */
export function ShopNotificationSwitch() {
  const bloc = useRead(SubscriptionsBloc);
  const [known, setKnown] = useState(() => bloc.hasReadShopFlag);
  const [isChecked, setChecked] = useState(() => bloc.state.isSubscribedToShop);
  useEffect(() => {
    if (known) return;
    let shown = true;
    void bloc.shopFlagRead.then(() => {
      if (!shown) return;
      setChecked(bloc.state.isSubscribedToShop);
      setKnown(true);
    });
    return () => {
      shown = false;
    };
  }, [bloc, known]);
  const toggle = (value: boolean) => {
    bloc.add(new ShopNotificationChange(value));
    setChecked(value);
  };
  return <SwitchRow title="Shop" checked={isChecked} disabled={!known} onChange={toggle} />;
}
