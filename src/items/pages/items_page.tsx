import { BlocListener, useRead } from '@vendalor/bloc';
import { useEffect } from 'react';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import type { PreferencesState } from '../../preferences/cubit/preferences_state';
import { InitializeItems } from '../../items_filters/bloc/items_filters_event';
import { ItemsCubit } from '../cubit/items_cubit';
import { ItemsView } from '../widgets/items_view';
import { useCreatedFilters } from './catalogue_holders';

const languageChanged = (previous: PreferencesState, next: PreferencesState) =>
  previous.language !== next.language;

/**
 * The "ALL ITEMS" tab. A new language downloads the catalogue again; a download that changed the
 * store makes the filters read it again (filters not created yet read it when they are). One
 * that left it as it was leaves the list alone: it may be listed and scrolled meanwhile.
 */
export function ItemsPage() {
  const itemsCubit = useRead(ItemsCubit);
  const preferences = useRead(PreferencesCubit);
  const createdFilters = useCreatedFilters();
  // The tab mounts when first shown: a language chosen before then is caught up here.
  useEffect(() => {
    const { language } = preferences.state;
    if (itemsCubit.language !== undefined && itemsCubit.language !== language) {
      void itemsCubit.fetchItems(language);
    }
  }, [itemsCubit, preferences]);
  return (
    <BlocListener
      bloc={preferences}
      listenWhen={languageChanged}
      listener={(state) => void itemsCubit.fetchItems(state.language)}
    >
      <BlocListener
        bloc={itemsCubit}
        listenWhen={() => itemsCubit.storeChanged}
        listener={() => createdFilters()?.add(new InitializeItems())}
      >
        <ItemsView />
      </BlocListener>
    </BlocListener>
  );
}
