import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useSelect } from '@vendalor/bloc';
import { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { SubscriptionsState } from '../../subscription/bloc/subscriptions_state';
import { CellClass } from './cell_sheet';

/** A small bell in the corner of the cell of an item the user is subscribed to. */
export function SubscribedBadge({ id }: { id: string | undefined }) {
  const subscribed = useSelect(
    SubscriptionsBloc,
    (state) => id !== undefined && SubscriptionsState.isSubscribed(state, id),
  );
  if (!subscribed) return null;
  return (
    <div role="img" aria-label="Subscribed" className={CellClass.subscribedBadge}>
      <NotificationsActiveIcon sx={{ fontSize: 16 }} />
    </div>
  );
}
