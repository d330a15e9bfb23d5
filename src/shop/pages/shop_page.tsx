import { ApiRepository } from '@vendalor/api_repository';
import { BlocProvider, useLocator, useRead, type Locator } from '@vendalor/bloc';
import { useEffect } from 'react';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import { publishShopBundleCubit } from '../../bundles/cubit/shop_bundle_cubit';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ShopCubit } from '../cubit/shop_cubit';
import { ShopView } from '../widgets/shop_view';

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

/** The "SHOP" tab: its state holders, created on the tab's first build, and the shop view. */
export function ShopPage() {
  const locator = useLocator();
  return (
    <BlocProvider type={ShopCubit} create={() => createShop(locator)}>
      <BlocProvider type={BundleCubit} create={() => createBundles(locator)}>
        <PublishBundles />
        <ShopView />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Lets a bundle page opened from its address find the bundles fetched here. */
function PublishBundles() {
  const cubit = useRead(BundleCubit);
  useEffect(() => publishShopBundleCubit(cubit), [cubit]);
  return null;
}
