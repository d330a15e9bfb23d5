/**
 * The failure kinds of fetches. Each value is the kind's text form, so it
 * prints as the kind and survives any copy unchanged.
 */
export const ApiFailure = {
  GetShopError: 'getShopError',
  GetBundlesError: 'getBundlesError',
  GetUpcomingsError: 'getUpcomingsError',
  GetItemsError: 'getItemsError',
  GetItemError: 'getItemError',
} as const;

export type ApiFailure = (typeof ApiFailure)[keyof typeof ApiFailure];
