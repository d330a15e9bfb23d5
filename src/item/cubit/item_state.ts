import type { Item } from '@vendalor/app_domain';
import { ApiFailure } from '../../core/domain/api_failure';

/** The item page's fetch. States have no value equality: every emission is a change. */
export type ItemState = ItemInitial | ItemData | ItemError;

/** The fetch has not finished. */
export interface ItemInitial {
  readonly kind: 'initial';
}

export interface ItemData {
  readonly kind: 'data';
  /** The full record. */
  readonly item: Item;
  /** The stored items of the item's set; empty when it has none. */
  readonly setItems: readonly Item[];
}

export interface ItemError {
  readonly kind: 'error';
  readonly failure: typeof ApiFailure.GetItemError;
  /** The service has no item of this id: no retry can bring it back. */
  readonly notFound?: true;
}

export const ItemState = {
  initial: (): ItemInitial => ({ kind: 'initial' }),
  data: (item: Item, setItems: readonly Item[]): ItemData => ({ kind: 'data', item, setItems }),
  error: (): ItemError => ({ kind: 'error', failure: ApiFailure.GetItemError }),
  notFound: (): ItemError => ({ kind: 'error', failure: ApiFailure.GetItemError, notFound: true }),
} as const;
