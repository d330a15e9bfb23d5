import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { CellClass } from './cell_sheet';

/** A small bell in the corner of the cell of an item the user is subscribed to. */
export function SubscribedBadge() {
  return (
    <div role="img" aria-label="Subscribed" className={CellClass.subscribedBadge}>
      <NotificationsActiveIcon sx={{ fontSize: 16 }} />
    </div>
  );
}
