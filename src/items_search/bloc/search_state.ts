import { Item } from '@vendalor/app_domain';

export interface SearchState {
  readonly query: string;
  /** The matches loaded so far, in store order. */
  readonly items: readonly Item[];
  /** The last loaded page was short: there is no further page. */
  readonly hasReachedMax: boolean;
}

export const SearchState = {
  initial: { query: '', items: [], hasReachedMax: false } as SearchState,
  equals: (a: SearchState, b: SearchState): boolean =>
    a.query === b.query &&
    a.hasReachedMax === b.hasReachedMax &&
    (a.items === b.items ||
      (a.items.length === b.items.length &&
        a.items.every((item, i) => item === b.items[i] || Item.equals(item, b.items[i]!)))),
} as const;
