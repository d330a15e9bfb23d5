import { ApiRepository } from '@vendalor/api_repository';
import { BlocProvider, useLocator, type Locator } from '@vendalor/bloc';
import type { ReactNode } from 'react';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ShopCubit } from '../cubit/shop_cubit';

const languageOf = (locator: Locator): string => locator.read(PreferencesCubit).state.language;

/**
 * The shop's state holders, above the home screen and the pages pushed over
 * it, so a bundle page opened from its address finds the shop's bundles.
 * They are created on first lookup (the shop tab's first build) and fetch once that is drawn.
 */
export function ShopHolders({ children }: { children?: ReactNode }) {
  const locator = useLocator();
  return (
    <BlocProvider
      type={ShopCubit}
      create={() => new ShopCubit(locator.repository(ApiRepository))}
      start={(cubit) => void cubit.fetchShop(languageOf(locator))}
    >
      <BlocProvider
        type={BundleCubit}
        create={() => new BundleCubit(locator.repository(ApiRepository))}
        start={(cubit) => void cubit.fetchBundles(languageOf(locator))}
      >
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}
