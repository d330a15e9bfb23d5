/*
 * Shows an item's styles from one of two sources. A full item carried by the navigation goes
 * straight to the viewer; otherwise the page sets up a scope and a cubit provider for the id, and
 * an inner component turns the cubit's state into a pending, viewer or error view.
 */
import { useWatch } from '@vendalor/bloc';
import { Item } from '@vendalor/app_domain';
import { useLocation, useParams } from 'react-router';
import { useEscapeBack } from '../../core/navigation/use_escape_back';
import { ItemScope } from '../../core/widgets/item_scope';
import { ItemCubit } from '../cubit/item_cubit';
import { ItemViewError } from '../widgets/item_view_error';
import { ItemViewNotFound } from '../widgets/item_view_not_found';
import { ItemViewPending } from '../widgets/item_view_pending';
import { StylesViewer } from '../widgets/styles_viewer';
import { ItemCubitProvider } from './item_page_provider';
import { fullItemOf } from './styles_route_state';

/**
 * An item's styles, at `/item/:id/styles`; fetched first when opened from its
 * address. A full-screen dialog: Escape closes it.
 */
export function StylesPage() {
  const { id = '' } = useParams();
  const location = useLocation();
  useEscapeBack();
  // Undefined when there is no state, the id differs or the item has no styles, so a bare summary
  // still leads to a fetch.
  const item = fullItemOf(id, location.state);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (item !== undefined) return <StylesViewer item={item} />;
  return (
    <ItemScope key={location.key} item={Item.create({ id })}>
      <ItemCubitProvider id={id}>
        <FetchedStyles />
      </ItemCubitProvider>
    </ItemScope>
  );
}

function FetchedStyles() {
  const state = useWatch(ItemCubit);
  switch (state.kind) {
    case 'initial':
      return <ItemViewPending />;
    case 'data':
      return <StylesViewer item={state.item} />;
    case 'error':
      return state.notFound ? <ItemViewNotFound /> : <ItemViewError />;
  }
}
