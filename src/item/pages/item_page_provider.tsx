/*
 * Creates the item page's cubit from the repositories found through the locator and starts its
 * first fetch.
 */
import { ApiRepository } from '@vendalor/api_repository';
import { BlocProvider, useLocator, type Locator } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import type { ReactNode } from 'react';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemCubit } from '../cubit/item_cubit';

const createItemCubit = (locator: Locator) =>
  new ItemCubit(locator.repository(ApiRepository), locator.repository(ItemsRepository));

/** An `ItemCubit` for one page, fetching item `id` in the preferred language when first used. */
export function ItemCubitProvider({ id, children }: { id: string; children?: ReactNode }) {
  // The language is read from the locator when the fetch starts, not subscribed to, so changing it
  // later does not by itself fetch the item again.
  const locator = useLocator();
  return (
    <BlocProvider
      type={ItemCubit}
      create={() => createItemCubit(locator)}
      start={(cubit) => void cubit.fetchItem(id, locator.read(PreferencesCubit).state.language)}
    >
      {children}
    </BlocProvider>
  );
}
