import { BlocProvider, useLocator } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import {
  ItemsFiltersBloc,
  type ItemsFiltersStore,
} from '../../items_filters/bloc/items_filters_bloc';
import { InitializeItems } from '../../items_filters/bloc/items_filters_event';
import { SearchBloc, type SearchStore } from '../../items_search/bloc/search_bloc';

type CreatedFilters = () => ItemsFiltersBloc | undefined;

const CreatedFiltersContext = createContext<CreatedFilters>(() => undefined);

/**
 * The catalogue's state holders, above the home screen and the pages pushed over it, so that
 * the search page shares the tab's `SearchBloc`. Both are created on first lookup: the filters
 * once the catalogue is shown, the search once the search page opens.
 */
export function CatalogueHolders({ children }: { children?: ReactNode }) {
  const locator = useLocator();
  return (
    <CatalogueScope store={() => locator.repository(ItemsRepository)}>{children}</CatalogueScope>
  );
}

interface CatalogueScopeProps {
  /** Called once per holder, when it is created. */
  readonly store: () => ItemsFiltersStore & SearchStore;
  readonly children?: ReactNode;
}

/** `CatalogueHolders` over any store with the repository's shape. */
export function CatalogueScope({ store, children }: CatalogueScopeProps) {
  const filters = useRef<ItemsFiltersBloc | undefined>(undefined);
  const createFilters = () => {
    const bloc = new ItemsFiltersBloc(store());
    bloc.add(new InitializeItems());
    filters.current = bloc;
    return bloc;
  };
  const created = useCallback(() => (filters.current?.isClosed ? undefined : filters.current), []);
  return (
    <CreatedFiltersContext value={created}>
      <BlocProvider type={ItemsFiltersBloc} create={createFilters}>
        <BlocProvider type={SearchBloc} create={() => new SearchBloc(store())}>
          {children}
        </BlocProvider>
      </BlocProvider>
    </CreatedFiltersContext>
  );
}

/** The catalogue's filters if something has looked them up already, without creating them. */
export function useCreatedFilters(): CreatedFilters {
  return useContext(CreatedFiltersContext);
}
