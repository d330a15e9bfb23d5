import {
  BlocListener,
  BlocProvider,
  useBlocState,
  useLocator,
  useRead,
  useSelect,
} from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import type { ReactNode } from 'react';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { ItemsState } from '../../items/cubit/items_state';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { UpcomingsCubit } from '../cubit/upcomings_cubit';
import { ItemsGridView } from '../widgets/items_grid_view';

/** The "UPCOMING" tab: its state holder, created on the tab's first build, and its view. */
export function UpcomingsPage() {
  const locator = useLocator();
  return (
    <BlocProvider
      type={UpcomingsCubit}
      create={() => new UpcomingsCubit(locator.repository(ItemsRepository))}
      start={(cubit) => void cubit.fetchUcomings()}
    >
      <ReadAgainWhenStored>
        <UpcomingsView />
      </ReadAgainWhenStored>
    </BlocProvider>
  );
}

/**
 * The tab may be first shown before the catalogue download has reached the
 * store: read again each time a download has been stored.
 */
function ReadAgainWhenStored({ children }: { children: ReactNode }) {
  const cubit = useRead(UpcomingsCubit);
  return (
    <BlocListener
      bloc={ItemsCubit}
      listenWhen={ItemsState.catalogueStored}
      listener={() => void cubit.fetchUcomings()}
    >
      {children}
    </BlocListener>
  );
}

/** The catalogue download failed before anything was ever stored. */
const failedWithNothingStored = (state: ItemsState) =>
  state.kind === 'error' && state.storedCount === undefined;

/**
 * The upcoming items; a pull reads them again and the spinner stays until the read is done.
 * An empty store after a failed catalogue download shows the download's error panel: its
 * retry downloads again, and the store is read again once that is stored.
 */
export function UpcomingsView() {
  const cubit = useRead(UpcomingsCubit);
  const state = useBlocState(cubit);
  const catalogueFailed = useSelect(ItemsCubit, failedWithNothingStored);
  const itemsCubit = useRead(ItemsCubit);
  const preferences = useRead(PreferencesCubit);
  switch (state.kind) {
    case 'pending':
      return <WaitingWidget />;
    case 'error':
      return <CustomErrorWidget retry={() => cubit.fetchUcomings()} />;
    case 'fetched':
      if (state.items.length === 0 && catalogueFailed) {
        return (
          <CustomErrorWidget retry={() => itemsCubit.fetchItems(preferences.state.language)} />
        );
      }
      return (
        <PullToRefresh onRefresh={() => cubit.fetchUcomings()}>
          <ItemsGridView items={state.items} />
        </PullToRefresh>
      );
  }
}
