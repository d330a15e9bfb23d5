import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { purple } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { Subscription } from '@vendalor/user_subscriptions_repository';
import { useMemo, useState } from 'react';
import { useAlertPermission } from '../../core/cubit/use_alert_permission';
import { permissionLine, TURN_ON_ALERTS } from '../../core/widgets/alert_permission_texts';
import { useScopedItem } from '../../core/widgets/item_scope';
import { subscriptionOf, useSubscriptionToggle } from '../../subscription/bloc/subscription_toggle';

// A snackbar is drawn in the other theme's colours: the action takes the other theme's purple.
const onSnackbar = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? purple[500] : purple[200];

/** How long the line after a subscribe tap stays. */
const LINE_SHOWN_MS = 6_000;

/** The bell at the end of a search row, for the item in scope. */
export function ItemsNotifIcon() {
  const item = useScopedItem();
  const subscription = useMemo(() => subscriptionOf(item), [item]);
  return subscription ? <Bell subscription={subscription} /> : null;
}

/**
 * A row has no room for a line of its own: a subscribe tap that cannot bring alerts (and
 * opened no prompt) says why for a moment instead.
 */
function Bell({ subscription }: { subscription: Subscription }) {
  const { subscribed, subscribe, unsubscribe } = useSubscriptionToggle(subscription);
  const { permission, canAlert, cubit } = useAlertPermission();
  const [told, setTold] = useState(false);
  const onSubscribe = () => {
    const prompted = subscribe();
    if (!prompted && !canAlert) setTold(true);
  };
  return (
    <>
      {subscribed ? (
        <IconButton aria-label="Unsubscribe" onClick={unsubscribe}>
          <NotificationsActiveIcon />
        </IconButton>
      ) : (
        <IconButton aria-label="Subscribe" onClick={onSubscribe}>
          <NotificationsNoneIcon />
        </IconButton>
      )}
      {/* Out of the row: the list places rows with a transform, which would hold it there. */}
      <Portal>
        <Snackbar
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          open={told && !canAlert}
          autoHideDuration={LINE_SHOWN_MS}
          onClose={() => setTold(false)}
          message={permissionLine(permission)}
          action={
            permission === 'default' && (
              <Button
                size="small"
                onClick={() => cubit.ask()}
                sx={{ color: onSnackbar, textTransform: 'none' }}
              >
                {TURN_ON_ALERTS}
              </Button>
            )
          }
        />
      </Portal>
    </>
  );
}
