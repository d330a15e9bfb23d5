/*
 * Mounts the shop tab and a page beside it under one ShopHolders, with a stubbed repository as the
 * only data source the assertions look at. SharedBundles turns the state of BundleCubit into text,
 * so a test can wait for that text and then count calls on the stub. The two cases cover the first
 * load and the removal of the tab.
 */
import { screen } from '@testing-library/react';
import { ApiRepository } from '@vendalor/api_repository';
import { RepositoryProvider, useWatch } from '@vendalor/bloc';
import { describe, expect, it, vi } from 'vitest';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import { aBundle, aSection, anEntry } from '../testing/shop_fixtures';
import { preferencesWith, renderShop } from '../testing/shop_harness';
import { ShopHolders } from './shop_holders';
import { ShopPage } from './shop_page';

/**
 * Object.create gives an object that passes instanceof ApiRepository without running its
 * constructor. The two stubs are own properties, so they hide the prototype's methods of the same
 * names.
 */
function fakeApi() {
  const api = Object.create(ApiRepository.prototype) as ApiRepository;
  api.getShop = vi.fn(async () => [anEntry('Day1', aSection())]);
  api.getBundles = vi.fn(async () => [aBundle('Pack')]);
  return api;
}

/** What a bundle page beside the shop tab finds. */
function SharedBundles() {
  return <p>bundles: {useWatch(BundleCubit).kind}</p>;
}

describe('ShopPage', () => {
  it('fetches shop and bundles once, in the preferred language, for the pages beside it too', async () => {
    const api = fakeApi();
    const { unmount } = renderShop(
      <RepositoryProvider value={api}>
        <ShopHolders>
          <ShopPage />
          <SharedBundles />
        </ShopHolders>
      </RepositoryProvider>,
      { preferences: preferencesWith({ language: 'pt-BR' }) },
    );
    expect(await screen.findByText('Day1')).toBeInTheDocument();
    expect(await screen.findByText('bundles: fetched')).toBeInTheDocument();
    // Two consumers are mounted, so the exact count of one shows that they share a single fetch
    // per list.
    expect(api.getShop).toHaveBeenCalledExactlyOnceWith('pt-BR');
    expect(api.getBundles).toHaveBeenCalledExactlyOnceWith('pt-BR');
    unmount();
  });

  it('keeps the bundles for the pages beside it when the tab goes away', async () => {
    const api = fakeApi();
    const tree = (tab: boolean) => (
      <RepositoryProvider value={api}>
        <ShopHolders>
          {tab && <ShopPage />}
          <SharedBundles />
        </ShopHolders>
      </RepositoryProvider>
    );
    const { rerender } = renderShop(tree(true));
    await screen.findByText('bundles: fetched');
    // The false takes the slot ShopPage had, so React keeps ShopHolders and SharedBundles mounted.
    // A remount would lose the state and call getBundles a second time.
    rerender(tree(false));
    expect(screen.getByText('bundles: fetched')).toBeInTheDocument();
    expect(api.getBundles).toHaveBeenCalledTimes(1);
  });
});
