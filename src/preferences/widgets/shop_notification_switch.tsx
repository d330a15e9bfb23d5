import { useRead } from '@vendalor/bloc';
import { useEffect, useState } from 'react';
import { useAlertPermission } from '../../core/cubit/use_alert_permission';
import { AlertPermissionNotice } from '../../core/widgets/alert_permission_notice';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { ShopNotificationChange } from '../../subscription/bloc/subscriptions_event';
import { SwitchRow } from './switch_row';

/**
 * The "Shop" row under "Notifications": shows the stored flag, then only the
 * user's own toggles. Opened before the first fetch has read the flag, it
 * waits for that reading, disabled, rather than show a guess. It shows on only
 * while alerts can come; while notifications are blocked it is disabled, and
 * a line under it says why.
 */
export function ShopNotificationSwitch() {
  const bloc = useRead(SubscriptionsBloc);
  const { canAlert, blocked, permission, cubit } = useAlertPermission();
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
    // Turning alerts on is the tap that may ask for them.
    if (value && permission === 'default') cubit.ask();
    bloc.add(new ShopNotificationChange(value));
    setChecked(value);
  };
  return (
    <>
      <SwitchRow
        title="Shop"
        checked={isChecked && canAlert}
        disabled={!known || blocked}
        onChange={toggle}
      />
      <AlertPermissionNotice listItem />
    </>
  );
}
