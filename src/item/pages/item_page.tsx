import { Item } from '@vendalor/app_domain';
import { BlocListener, useRead } from '@vendalor/bloc';
import { useMemo } from 'react';
import { useLocation, useParams } from 'react-router';
import type { ItemRouteState } from '../../core/navigation/routes';
import { ItemScope } from '../../core/widgets/item_scope';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { ItemsState } from '../../items/cubit/items_state';
import { ItemCubit } from '../cubit/item_cubit';
import { ItemView } from '../widgets/item_view';
import { ItemCubitProvider } from './item_page_provider';

/** The item that opened the page, or only its id when the page was opened from its address. */
export function summaryOf(id: string, state: unknown): Item {
  const item = (state as Partial<ItemRouteState> | null)?.item;
  return item?.kind === 'item' && item.id === id ? item : Item.create({ id });
}

/** One item in detail, at `/item/:id`. */
export function ItemPage() {
  const { id = '' } = useParams();
  const location = useLocation();
  const summary = useMemo(() => summaryOf(id, location.state), [id, location.state]);
  // Keyed by visit: a set item replacing this page gets a fresh holder and fetch.
  return (
    <ItemScope key={location.key} item={summary}>
      <ItemCubitProvider id={id}>
        <ItemView />
        <SetRefresh />
      </ItemCubitProvider>
    </ItemScope>
  );
}

/** The set row of a page opened before the first catalogue was stored fills in once it is. */
function SetRefresh() {
  const itemCubit = useRead(ItemCubit);
  return (
    <BlocListener
      bloc={ItemsCubit}
      listenWhen={ItemsState.catalogueStored}
      listener={() => void itemCubit.refreshSet()}
    />
  );
}
