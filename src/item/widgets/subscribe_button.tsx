import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { useMemo, type ReactNode } from 'react';
import { useAlertPermission } from '../../core/cubit/use_alert_permission';
import { AlertPermissionNotice } from '../../core/widgets/alert_permission_notice';
import { argbToCss } from '../../core/widgets/argb_color';
import { readableTextOn } from '../../core/widgets/contrast';
import { useSubscriptionToggle } from '../../subscription/bloc/subscription_toggle';

/**
 * ARGB integers whose leading ff means opaque; argbToCss converts them for styling.
 */
const GREEN = 0xff4caf50;
const RED = 0xfff44336;

interface SubscribeButtonProps {
  readonly id: string;
  readonly name: string;
}

/**
 * The item page's floating subscribe / unsubscribe button. Above it, a line tells when no
 * alert can come: always once notifications are blocked; while they are not allowed yet only
 * for a subscribed item, since a subscribe tap asks anyway.
 */
export function SubscribeButton({ id, name }: SubscribeButtonProps) {
  const subscription = useMemo(() => Subscription.create(id, name), [id, name]);
  const { subscribed, subscribe, unsubscribe } = useSubscriptionToggle(subscription);
  const { blocked } = useAlertPermission();
  return (
    <Stack sx={{ alignItems: 'center', gap: 1 }}>
      {(blocked || subscribed) && (
        <AlertPermissionNotice
          raised
          sx={{ width: 'max-content', maxWidth: 'calc(100vw - 32px)' }}
        />
      )}
      {subscribed
        ? _createButton(<NotificationsOffIcon />, 'Unsubscribe to this item', RED, unsubscribe)
        : _createButton(<NotificationsActiveIcon />, 'Subscribe to this item', GREEN, subscribe)}
    </Stack>
  );
}

function _createButton(icon: ReactNode, label: string, color: number, action: () => void) {
  // Used at rest and on hover alike, so that Fab's own hover colour does not replace it; hovering
  // only dims the button through a filter.
  const background = argbToCss(color);
  return (
    <Fab
      variant="extended"
      onClick={action}
      sx={{
        bgcolor: background,
        // White reads at 2.8 : 1 on green 500 and 3.7 : 1 on red 500; black at 7.6 and 5.7.
        color: argbToCss(readableTextOn([color])),
        whiteSpace: 'nowrap',
        '&:hover': { bgcolor: background, filter: 'brightness(0.92)' },
      }}
    >
      {icon}
      <span style={{ marginLeft: 8 }}>{label}</span>
    </Fab>
  );
}
