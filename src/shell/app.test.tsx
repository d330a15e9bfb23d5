import { act, render } from '@testing-library/react';
import { ApiRepository } from '@vendalor/api_repository';
import { AuthentificationRepositry } from '@vendalor/authentification_repository';
import {
  HydratedStorage,
  InMemoryStateStorage,
  RepositoryProvider,
  useRead,
  type Class,
} from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import { UserSubscriptionRepository } from '@vendalor/user_subscriptions_repository';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSetupContext } from '../core/cubit/ad_setup';
import type { AdService } from '../platform/ports/ad_service';
import { SubscriptionsBloc } from '../subscription/bloc/subscriptions_bloc';
import {
  FakeAuth,
  FakeSubscriptionRepository,
} from '../subscription/testing/fake_subscription_repository';
import { idleAdService } from '../testing/idle_ads';
import { App } from './app';

// The root's holders only: the screens below it have their own tests, and this one's screens
// do only what a test asks of them.
const screens = vi.hoisted(() => ({ render: (): ReactNode => null }));
// Vitest moves this call above the imports, so `screens` has to come from `vi.hoisted` to exist by
// then. The wrapper reads `screens.render` at each render, which lets a test swap it afterwards.
vi.mock('./navigation/app_routes', () => ({ AppRoutes: () => screens.render() }));

beforeEach(() => {
  HydratedStorage.instance = new InMemoryStateStorage();
  screens.render = () => null;
});

/**
 * A promise that stays pending keeps a holder in its loading state, so no answer arrives in the
 * middle of a test.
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
          // `void` drops the new length that `push` returns, so the promise resolves to undefined.
          load: async () => void calls.push('banner load'),
        };
      },
      loadInterstitialAd: async (options) => void calls.push(`interstitial ${options.adUnitId}`),
    };
    const api = Object.assign(Object.create(ApiRepository.prototype) as ApiRepository, {
      getRarities: never,
      getItems: never,
    });
    const store = Object.assign(Object.create(ItemsRepository.prototype) as ItemsRepository, {
      // The comma expression records the call first and then returns the pending promise as its
      // value.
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
    // The ad manager is the innermost provider created at once, so it starts before the items
    // holder around it, whose first recorded act is the count.
    expect(calls).toEqual(['banner b-unit', 'banner load', 'interstitial i-unit', 'catalogue']);
  });

  it('starts the subscriptions holder with a fetch when a screen first looks it up', async () => {
    const repository = new FakeSubscriptionRepository();
    screens.render = function LooksUpSubscriptions() {
      useRead(SubscriptionsBloc);
      return null;
    };
    render(
      <RepositoryProvider value={standIn(ApiRepository, { getRarities: never, getItems: never })}>
        <RepositoryProvider value={standIn(ItemsRepository, { getItemsCount: never })}>
          <RepositoryProvider value={standIn(AuthentificationRepositry, new FakeAuth())}>
            <RepositoryProvider value={standIn(UserSubscriptionRepository, repository)}>
              <AdSetupContext
                value={{
                  service: idleAdService,
                  units: { bannerUnitId: 'b', interstitialUnitId: 'i' },
                }}
              >
                <App />
              </AdSetupContext>
            </RepositoryProvider>
          </RepositoryProvider>
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    // Lets the promises already under way settle, since the fetch goes through several
    // asynchronous steps.
    await act(async () => {});
    expect(repository.isSubscribeToShop).toHaveBeenCalledWith('u1');
    expect(repository.getSubscriptions).toHaveBeenCalledWith('u1');
  });
});

/** An object found under `type` that does what `fields` do. */
function standIn<T extends object>(type: Class<T>, fields: object): T {
  // Borrowing the prototype makes the object an instance of `type` without running its
  // constructor; `fields` then shadow the prototype's methods.
  return Object.assign(Object.create(type.prototype as object) as T, fields);
}
