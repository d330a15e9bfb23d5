import { NotFoundPage } from '../../core/pages/not_found_page';

export const ITEM_NOT_FOUND_TITLE = 'Item not found';
export const ITEM_NOT_FOUND_TEXT = 'This item is no longer in the catalogue';

/** An item the service does not know (an old link): no retry, the way to the shop instead. */
export function ItemViewNotFound() {
  return <NotFoundPage title={ITEM_NOT_FOUND_TITLE} message={ITEM_NOT_FOUND_TEXT} />;
}
