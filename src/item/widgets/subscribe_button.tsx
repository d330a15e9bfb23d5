import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import Fab from '@mui/material/Fab';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { useMemo, type ReactNode } from 'react';
import { useSubscriptionToggle } from '../../subscription/widgets/subscription_controls';

const GREEN = '#4CAF50';
const RED = '#F44336';

interface SubscribeButtonProps {
  readonly id: string;
  readonly name: string;
}

/** The item page's floating subscribe / unsubscribe button. */
export function SubscribeButton({ id, name }: SubscribeButtonProps) {
  const subscription = useMemo(() => Subscription.create(id, name), [id, name]);
  const { subscribed, subscribe, unsubscribe } = useSubscriptionToggle(subscription);
  return subscribed
    ? _createButton(<NotificationsOffIcon />, 'Unsubscribe to this item', RED, unsubscribe)
    : _createButton(<NotificationsActiveIcon />, 'Subscribe to this item', GREEN, subscribe);
}

function _createButton(icon: ReactNode, label: string, color: string, action: () => void) {
  return (
    <Fab
      variant="extended"
      onClick={action}
      sx={{
        bgcolor: color,
        color: 'common.white',
        whiteSpace: 'nowrap',
        '&:hover': { bgcolor: color, filter: 'brightness(0.92)' },
      }}
    >
      {icon}
      <span style={{ marginLeft: 8 }}>{label}</span>
    </Fab>
  );
}
