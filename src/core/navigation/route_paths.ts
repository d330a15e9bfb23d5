/** Addresses of the pages pushed over the home screen. */
export const Routes = {
  home: '/',
  // Encoding keeps an id with a slash in one path segment: 'a/b' gives '/item/a%2Fb', which
  // `itemPattern` still matches.
  item: (id: string): string => `/item/${encodeURIComponent(id)}`,
  itemPattern: '/item/:id',
  styles: (id: string): string => `/item/${encodeURIComponent(id)}/styles`,
  stylesPattern: '/item/:id/styles',
  bundle: (offerId: string): string => `/bundle/${encodeURIComponent(offerId)}`,
  bundlePattern: '/bundle/:offerId',
  subscriptions: '/subscriptions',
  preferences: '/preferences',
  search: '/search',
} as const;
