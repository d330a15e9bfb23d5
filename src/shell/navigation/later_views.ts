/*
 * Wraps each of these pages in a preloaded view around a dynamic import, which lets the bundler
 * split its module off. Evaluating this code loads none of them: an import runs on `preload` or
 * when the view is first shown. The routes and tabs must render these same objects, because each
 * one holds its own load state.
 */
import { preloadedView } from './preloaded_view';

// Views the first screen does not show: each loads as a module of its own,
// after the first screen (see `preloadWhenIdle`) or when first shown.

export const UpcomingsTab = preloadedView(() =>
  import('../../upcomings/pages/upcomings_page').then((m) => m.UpcomingsPage),
);
export const ItemsTab = preloadedView(() =>
  import('../../items/pages/items_page').then((m) => m.ItemsPage),
);
export const ItemPageView = preloadedView(() =>
  import('../../item/pages/item_page').then((m) => m.ItemPage),
);
export const StylesPageView = preloadedView(() =>
  import('../../item/pages/styles_page').then((m) => m.StylesPage),
);
export const BundleItemPageView = preloadedView(() =>
  import('../../bundles/pages/bundle_item_page').then((m) => m.BundleItemPage),
);
export const SearchPageView = preloadedView(() =>
  import('../../items_search/pages/items_search').then((m) => m.ItemsSearch),
);
export const SubscriptionsPageView = preloadedView(() =>
  import('../../subscription/pages/subscriptions_page').then((m) => m.SubscriptionsPage),
);
export const PreferencesPageView = preloadedView(() =>
  import('../../preferences/pages/preferences_page').then((m) => m.PreferencesPage),
);

/**
 * The order counts: `preloadWhenIdle` goes through a list from the front, so here the two tabs
 * would come before the pushed pages.
 */
export const LATER_VIEWS = [
  UpcomingsTab,
  ItemsTab,
  ItemPageView,
  StylesPageView,
  BundleItemPageView,
  SearchPageView,
  SubscriptionsPageView,
  PreferencesPageView,
];
