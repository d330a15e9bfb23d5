import { screen } from '@testing-library/react';
import { ApiRepository } from '@vendalor/api_repository';
import { RepositoryProvider } from '@vendalor/bloc';
import { describe, expect, it, vi } from 'vitest';
import { useShopBundleCubit } from '../../bundles/cubit/shop_bundle_cubit';
import { aBundle, aSection, anEntry } from '../testing/shop_fixtures';
import { preferencesWith, renderShop } from '../testing/shop_harness';
import { ShopPage } from './shop_page';

function fakeApi() {
  const api = Object.create(ApiRepository.prototype) as ApiRepository;
  api.getShop = vi.fn(async () => [anEntry('Day1', aSection())]);
  api.getBundles = vi.fn(async () => [aBundle('Pack')]);
  return api;
}

/** What a bundle page outside the shop tab would find. */
function PublishedBundles() {
  const cubit = useShopBundleCubit();
  return <p>published: {cubit ? 'yes' : 'none'}</p>;
}

describe('ShopPage', () => {
  it('fetches shop and bundles once, in the preferred language, and publishes its bundles', async () => {
    const api = fakeApi();
    const { unmount } = renderShop(
      <RepositoryProvider value={api}>
        <ShopPage />
        <PublishedBundles />
      </RepositoryProvider>,
      { preferences: preferencesWith({ language: 'pt-BR' }) },
    );
    expect(await screen.findByText('Day1')).toBeInTheDocument();
    expect(await screen.findByText('published: yes')).toBeInTheDocument();
    expect(api.getShop).toHaveBeenCalledExactlyOnceWith('pt-BR');
    expect(api.getBundles).toHaveBeenCalledExactlyOnceWith('pt-BR');
    unmount();
  });

  it('withdraws its bundles when it goes away', async () => {
    const api = fakeApi();
    const { rerender } = renderShop(
      <RepositoryProvider value={api}>
        <ShopPage />
        <PublishedBundles />
      </RepositoryProvider>,
    );
    await screen.findByText('published: yes');
    rerender(
      <RepositoryProvider value={api}>
        <PublishedBundles />
      </RepositoryProvider>,
    );
    expect(screen.getByText('published: none')).toBeInTheDocument();
  });
});
