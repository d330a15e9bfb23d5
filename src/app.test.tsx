import { render } from '@testing-library/react';
import { ApiRepository } from '@vendalor/api_repository';
import { HydratedStorage, InMemoryStateStorage, RepositoryProvider } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { AdSetupContext } from './core/cubit/ad_setup';
import type { AdService } from './platform/ports/ad_service';
import { idleAdService } from './testing/idle_ads';

// The root's holders only: the screens below it have their own tests.
vi.mock('./core/navigation/app_routes', () => ({ AppRoutes: () => null }));

beforeEach(() => void (HydratedStorage.instance = new InMemoryStateStorage()));

/**
 * Stays pending for good, so no answer or failure can change state during the test.
 */
const never = () => new Promise<never>(() => {});

describe('App', () => {
  it('creates the ad manager at once, loading the banner and then an interstitial, before the catalogue starts', () => {
    const calls: string[] = [];
    const ads: AdService = {
      ...idleAdService,
      createBannerAd: (options) => {
        calls.push(`banner ${options.adUnitId}`);
        return {
          ...idleAdService.createBannerAd(options),
          load: async () => void calls.push('banner load'),
        };
      },
      loadInterstitialAd: async (options) => void calls.push(`interstitial ${options.adUnitId}`),
    };
    // Object.create gives an instance of the class without running its constructor; the assigned
    // functions shadow the prototype's methods.
    const api = Object.assign(Object.create(ApiRepository.prototype) as ApiRepository, {
      getRarities: never,
      getItems: never,
    });
    const store = Object.assign(Object.create(ItemsRepository.prototype) as ItemsRepository, {
      // The comma expression logs the call first, then returns the pending promise.
      getItemsCount: () => (calls.push('catalogue'), never()),
    });
    render(
      <RepositoryProvider value={api}>
        <RepositoryProvider value={store}>
          <AdSetupContext
            value={{
              service: ads,
              units: { bannerUnitId: 'b-unit', interstitialUnitId: 'i-unit' },
            }}
          >
            <App />
          </AdSetupContext>
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    expect(calls).toEqual(['banner b-unit', 'banner load', 'interstitial i-unit', 'catalogue']);
  });
});
