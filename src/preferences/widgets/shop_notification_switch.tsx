import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useRead } from '@vendalor/bloc';
import { useId, useState } from 'react';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { ShopNotificationChange } from '../../subscription/bloc/subscriptions_event';

/**
 * The "Shop" row under "Notifications": shows the flag held when the row
 * appeared, then only the user's own toggles.
 */
export function ShopNotificationSwitch() {
  const bloc = useRead(SubscriptionsBloc);
  const [isChecked, setChecked] = useState(() => bloc.state.isSubscribedToShop);
  const labelId = useId();
  const toggle = (value: boolean) => {
    bloc.add(new ShopNotificationChange(value));
    setChecked(value);
  };
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={isChecked}
          onChange={(_event, value) => toggle(value)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemText id={labelId} primary="Shop" />
    </ListItem>
  );
}
