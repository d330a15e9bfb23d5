/*
 * Builds the surroundings that the item and styles pages need in a test and renders them at the
 * last of the given history entries. Repositories and cubits are made first, some are given their
 * state before the render, and then they are nested as providers around an in-memory router. Calls
 * that a test doesn't supply either stay pending or answer with an empty list. The mocks and two
 * of the cubits are returned, so a test can check calls and drive state after the render.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { Item, ItemSet, Rarity } from '@vendalor/app_domain';
import { ApiRepository } from '@vendalor/api_repository';
import { BlocProvider, InMemoryStateStorage, RepositoryProvider } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi, type Mock } from 'vitest';
import { RaritiesCubit } from '../../core/cubit/rarities_cubit';
import { Routes as AppRoutes } from '../../core/navigation/routes';
import { lightTheme } from '../../core/theme/app_theme';
import { ImageLoaderProvider } from '../../core/widgets/image_loader';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { PreferencesState } from '../../preferences/cubit/preferences_state';
import { ShopCubit } from '../../shop/cubit/shop_cubit';
import { ShopState } from '../../shop/cubit/shop_state';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { ItemPage } from '../pages/item_page';
import { StylesPage } from '../pages/styles_page';
import { fakeAlertPermission } from '../../subscription/testing/fake_alert_permissions';
import { fakeSubscriptionsBloc } from '../../subscription/testing/fake_subscription_repository';
import { idleAdManager } from '../../testing/idle_ads';
import { VideoSearchHostContext } from '../widgets/video_search_host_context';

export interface Entry {
  readonly pathname: string;
  /**
   * Reaches the page as the location's state; leaving it out is like opening the page from its
   * address.
   */
  readonly state?: unknown;
}

export interface ItemAppOptions {
  /** The history, the last entry shown; the home address below it unless given. */
  readonly entries: readonly (Entry | string)[];
  /**
   * Left out, the fetch never settles, so a page that needs it stays pending.
   */
  readonly getItem?: (id: string, lang: string) => Promise<Item>;
  /**
   * Left out, every set resolves to an empty list.
   */
  readonly getAllItemsInSet?: (set: ItemSet) => Promise<Item[]>;
  readonly language?: string;
  readonly rarities?: readonly Rarity[];
  readonly videoSearchHost?: string;
  /** Today's shop, already fetched; still pending when absent. */
  readonly shop?: readonly Item[];
}

export interface ItemAppResult {
  readonly unmount: () => void;
  /**
   * Wraps the function from the options, or its default, so calls are recorded in both cases.
   */
  readonly getItem: Mock<(id: string, lang: string) => Promise<Item>>;
  readonly getAllItemsInSet: Mock<(set: ItemSet) => Promise<Item[]>>;
  readonly preferences: PreferencesCubit;
  /** The catalogue download's holder: nothing stored until a test says so. */
  readonly items: ItemsCubit;
}

/** Shows where the router is, for tests of navigation. */
function LocationProbe() {
  const location = useLocation();
  // Shows the path alone: a change in the query or the state doesn't appear here.
  return <output aria-label="Location">{location.pathname}</output>;
}

/**
 * A promise that neither resolves nor rejects, which holds a holder in its waiting state without a
 * late update during the test.
 */
const never = () => new Promise<never>(() => {});

/** Stand-ins that pass for the app's repositories: only the calls made are given. */
function fakeRepository<R extends object>(type: { prototype: R }, calls: Partial<R>): R {
  // The object inherits from the class's prototype, so instanceof and its constructor property
  // hold, but the constructor never runs. A method missing from `calls` falls through to the real
  // one, on an object without its fields.
  return Object.assign(Object.create(type.prototype) as R, calls);
}

/** The item and styles pages in a router, with everything they look up around them. */
export function renderItemApp(options: ItemAppOptions): ItemAppResult {
  const getItem = vi.fn(options.getItem ?? never);
  const getAllItemsInSet = vi.fn(options.getAllItemsInSet ?? (async () => []));
  const preferences = new PreferencesCubit({
    initial: { ...PreferencesState.initial('en_US'), language: options.language ?? 'en' },
    storage: new InMemoryStateStorage(),
  });
  const rarities = new RaritiesCubit(
    { getRarities: () => Promise.resolve([]) },
    { storage: new InMemoryStateStorage() },
  );
  // Emitted before the render, so the first frame already has the rarities.
  if (options.rarities) rarities.emit({ rarities: options.rarities });
  const api = fakeRepository(ApiRepository, { getItem });
  const store = fakeRepository(ItemsRepository, { getAllItemsInSet });
  const { bloc: subscriptions } = fakeSubscriptionsBloc();
  const { cubit: permission } = fakeAlertPermission();
  const ads = idleAdManager();
  // Both the download and the storage calls stay pending, so the catalogue doesn't change by
  // itself; a test moves it through the returned cubit.
  const items = new ItemsCubit({ getItems: never }, { getItemsCount: never, saveItems: never });
  const shop = new ShopCubit({ getShop: never });
  // An empty list counts as a fetched shop without items, since an array is truthy; leaving the
  // option out keeps the shop pending.
  if (options.shop) shop.emit(ShopState.fetched(options.shop));
  // Home goes to the bottom of the history, so there is a screen to go back to. Given an item and
  // a styles entry, the list has three entries and the router starts at index 2, the styles page.
  const entries = [AppRoutes.home, ...options.entries].map((e) => e as Entry | string);

  // The router is the innermost layer, so the holders around it stay the same when the route
  // changes.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <VideoSearchHostContext value={options.videoSearchHost ?? 'm.video.example'}>
        <ImageLoaderProvider value={new FakeImageLoader()}>
          <RepositoryProvider value={api}>
            <RepositoryProvider value={store}>
              <BlocProvider value={preferences}>
                <BlocProvider value={rarities}>
                  <BlocProvider value={subscriptions}>
                    <BlocProvider value={permission}>
                      <BlocProvider value={ads}>
                        <BlocProvider value={shop}>
                          <BlocProvider value={items}>
                            <MemoryRouter
                              initialEntries={entries}
                              initialIndex={entries.length - 1}
                            >
                              {children}
                            </MemoryRouter>
                          </BlocProvider>
                        </BlocProvider>
                      </BlocProvider>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </RepositoryProvider>
          </RepositoryProvider>
        </ImageLoaderProvider>
      </VideoSearchHostContext>
    </ThemeProvider>
  );
  // The probe sits beside the routes, inside the router, so it keeps showing the path whichever
  // page is drawn.
  const ui = (
    <>
      <LocationProbe />
      <Routes>
        <Route path={AppRoutes.home} element={<p>Home screen</p>} />
        <Route path={AppRoutes.itemPattern} element={<ItemPage />} />
        <Route path={AppRoutes.stylesPattern} element={<StylesPage />} />
      </Routes>
    </>
  );
  const { unmount } = render(ui, { wrapper });
  // These are the same instances that the pages read, so a state emitted on them reaches the
  // rendered tree.
  return { unmount, getItem, getAllItemsInSet, preferences, items };
}
