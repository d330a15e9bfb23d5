import CircularProgress from '@mui/material/CircularProgress';
import type { Item } from '@vendalor/app_domain';
import { useRead } from '@vendalor/bloc';
import { useCallback } from 'react';
import { BottomLoader, InfoniteListView } from '../../core/widgets/infinite_list_view';
import { ItemsFiltersBloc } from '../../items_filters/bloc/items_filters_bloc';
import { ApplyFilters } from '../../items_filters/bloc/items_filters_event';
import { ItemRow } from '../../items_search/widgets/item_row';

interface ItemsListViewProps {
  readonly items: readonly Item[];
  readonly hasReachedMax: boolean;
  /** Changes when the rows are those of other choices. */
  readonly listKey?: string;
  /** Room under the last row (for the search button floating over the list's end). */
  readonly endSpace?: number;
}

// A 1.5 px ring: MUI's thickness is relative to a 44-unit box.
const LOADER = (
  <BottomLoader>
    <CircularProgress size={24} thickness={(1.5 * 44) / 24} />
  </BottomLoader>
);

/** The filtered catalogue, endless: near its end it asks for the next page. */
export function ItemsListView(props: ItemsListViewProps) {
  const { items, hasReachedMax, listKey, endSpace } = props;
  const bloc = useRead(ItemsFiltersBloc);
  const onEndReached = useCallback(() => bloc.add(new ApplyFilters({ fromStart: false })), [bloc]);
  return (
    <InfoniteListView
      label="All items"
      itemCount={items.length}
      itemKey={(i) => items[i]?.id ?? ''}
      itemBuilder={(i) => <ItemRow item={items[i]!} />}
      hasReachedMax={hasReachedMax}
      onEndReached={onEndReached}
      bottomZone={0.9}
      loader={LOADER}
      {...(listKey !== undefined && { listKey })}
      {...(endSpace !== undefined && { endSpace })}
    />
  );
}
