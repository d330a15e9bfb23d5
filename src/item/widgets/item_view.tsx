/*
 * Watches `ItemCubit` and renders the page for its state: waiting, the fetched record, or a
 * failure, where `notFound` picks the page without a retry over the panel that offers one.
 */
import { useWatch } from '@vendalor/bloc';
import { ItemCubit } from '../cubit/item_cubit';
import { ItemViewData } from './item_view_data';
import { ItemViewError } from './item_view_error';
import { ItemViewNotFound } from './item_view_not_found';
import { ItemViewPending } from './item_view_pending';

/** The item page's content for the fetch's current state. */
export function ItemView() {
  const state = useWatch(ItemCubit);
  switch (state.kind) {
    case 'initial':
      return <ItemViewPending />;
    case 'data':
      return <ItemViewData data={state} />;
    case 'error':
      return state.notFound ? <ItemViewNotFound /> : <ItemViewError />;
  }
}
