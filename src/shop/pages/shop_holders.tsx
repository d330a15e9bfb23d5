import { ApiRepository } from '@vendalor/api_repository';
import { BlocProvider, useLocator, type Locator } from '@vendalor/bloc';
import type { ReactNode } from 'react';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ShopCubit } from '../cubit/shop_cubit';

const languageOf = (locator: Locator): string => locator.read(PreferencesCubit).state.language;

function createShop(locator: Locator): ShopCubit {
  const cubit = new ShopCubit(locator.repository(ApiRepository));
  void cubit.fetchShop(languageOf(locator));
  return cubit;
}

function createBundles(locator: Locator): BundleCubit {
  const cubit = new BundleCubit(locator.repository(ApiRepository));
  void cubit.fetchBundles(languageOf(locator));
  return cubit;
}

/**
 * The shop's state holders, above the home screen and the pages pushed over
 * it, so a bundle page opened from its address finds the shop's bundles.
 * They are created (and fetch) on first lookup: the shop tab's first build.
 */
export function ShopHolders({ children }: { children?: ReactNode }) {
  const locator = useLocator();
  return (
    <BlocProvider type={ShopCubit} create={() => createShop(locator)}>
      <BlocProvider type={BundleCubit} create={() => createBundles(locator)}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}
