/*
 * Builds the surroundings a shop widget needs and renders it inside them. renderShop creates the
 * cubits over one FakeShopApi, nests their providers around a memory router and returns the render
 * result together with those same objects. A test can then prepare an answer on the api, call a
 * cubit directly and look at the screen. Taps that navigate land on placeholder routes whose text
 * tells where they led.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { Bundle, Item } from '@vendalor/app_domain';
import { BlocProvider, InMemoryStateStorage } from '@vendalor/bloc';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import type { BundleRouteState } from '../../bundles/use_open_bundle';
import { RaritiesCubit } from '../../core/cubit/rarities_cubit';
import { Routes as AppRoutes } from '../../core/navigation/routes';
import { lightTheme } from '../../core/theme/app_theme';
import { ImageLoaderProvider } from '../../core/widgets/image_loader';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { PreferencesState } from '../../preferences/cubit/preferences_state';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import type { SubscriptionsBloc } from '../../subscription/bloc/subscriptions_bloc';
import { fakeSubscriptionsBloc } from '../../subscription/testing/fake_subscription_repository';
import { ShopCubit } from '../cubit/shop_cubit';

/** Item-data answers a test hands out one by one; an unprepared call never answers. */
export class FakeShopApi {
  /**
   * The default promise never settles, so a fetch nobody prepared stays pending and cannot change
   * the state after a test's assertions. Prepare an answer with mockResolvedValueOnce before the
   * fetch is triggered.
   */
  readonly getShop = vi.fn<(lang: string) => Promise<Item[]>>(() => new Promise(() => {}));
  readonly getBundles = vi.fn<(lang: string) => Promise<Bundle[]>>(() => new Promise(() => {}));
}

/**
 * Starts from the en_US defaults and lays the given fields over them, so preferencesWith({
 * language: 'ja' }) changes the language alone. Each call gets its own in-memory storage, which
 * keeps tests from seeing each other's preferences.
 */
export function preferencesWith(fields: Partial<PreferencesState> = {}): PreferencesCubit {
  return new PreferencesCubit({
    initial: { ...PreferencesState.initial('en_US'), ...fields },
    storage: new InMemoryStateStorage(),
  });
}

/** Shows which bundle page a tap opened, and with what. */
function OpenedBundle() {
  const { offerId } = useParams();
  // The router's state is null when a navigation passes none. The name then renders as nothing,
  // while the offer id still comes from the address.
  const state = useLocation().state as BundleRouteState | null;
  return (
    <p>
      Opened bundle {offerId} ({state?.bundle.name})
    </p>
  );
}

/**
 * The usual render result plus the very instances the providers hold, so acting on one of them
 * reaches the rendered tree.
 */
export interface ShopHarness extends RenderResult {
  readonly api: FakeShopApi;
  readonly preferences: PreferencesCubit;
  readonly shop: ShopCubit;
  readonly bundles: BundleCubit;
}

/**
 * `ui` at the home address of a router, among the holders of the shop tab
 * (over a `FakeShopApi`), the preferences and an empty rarity list; lists
 * render every row (jsdom lays nothing out).
 */
export function renderShop(
  ui: ReactElement,
  options: {
    preferences?: PreferencesCubit;
    api?: FakeShopApi;
    /** The user's subscriptions; none unless given. */
    subscriptions?: SubscriptionsBloc;
  } = {},
): ShopHarness {
  const api = options.api ?? new FakeShopApi();
  const preferences = options.preferences ?? preferencesWith();
  // Both cubits take the same api object, so one FakeShopApi records the shop and the bundle calls
  // of a test.
  const shop = new ShopCubit(api);
  const bundles = new BundleCubit(api);
  const subscriptions = options.subscriptions ?? fakeSubscriptionsBloc().bloc;
  const rarities = new RaritiesCubit(
    { getRarities: () => Promise.resolve([]) },
    { storage: new InMemoryStateStorage() },
  );
  // Created once per renderShop call, so a later rerender meets the same component type and keeps
  // the state below it. The children sit in the home route and are unmounted when a tap navigates
  // to another one. The mocked viewport of 100,000 px holds 1,000 rows of 100 px, which is the
  // limit for a list that must render in full.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={lightTheme}>
      <ImageLoaderProvider value={new FakeImageLoader()}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>
          <BlocProvider value={preferences}>
            <BlocProvider value={rarities}>
              <BlocProvider value={shop}>
                <BlocProvider value={bundles}>
                  <BlocProvider value={subscriptions}>
                    <MemoryRouter>
                      <Routes>
                        <Route path={AppRoutes.home} element={children} />
                        <Route path={AppRoutes.bundlePattern} element={<OpenedBundle />} />
                        <Route path={AppRoutes.itemPattern} element={<p>Opened item</p>} />
                      </Routes>
                    </MemoryRouter>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </VirtuosoMockContext.Provider>
      </ImageLoaderProvider>
    </ThemeProvider>
  );
  const result: RenderResult = render(ui, { wrapper });
  return { ...result, api, preferences, shop, bundles };
}
