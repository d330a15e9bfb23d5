import { useRead } from '@vendalor/bloc';
import { useState } from 'react';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { ShopNotificationChange } from '../../subscription/bloc/subscriptions_event';
import { SwitchRow } from './switch_row';

/**
 * The "Shop" row under "Notifications": shows the flag held when the row
 * appeared, then only the user's own toggles.
 */
export function ShopNotificationSwitch() {
  const bloc = useRead(SubscriptionsBloc);
  const [isChecked, setChecked] = useState(() => bloc.state.isSubscribedToShop);
  const toggle = (value: boolean) => {
    bloc.add(new ShopNotificationChange(value));
    setChecked(value);
  };
  return <SwitchRow title="Shop" checked={isChecked} onChange={toggle} />;
}
