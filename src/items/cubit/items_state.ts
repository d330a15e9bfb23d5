import { ApiFailure } from '../../core/domain/api_failure';

/** Catalogue readiness. States have no value equality: every emission is a change. */
export type ItemsState = ItemsPending | ItemsFetched | ItemsError;

export interface ItemsPending {
  readonly kind: 'pending';
}

export interface ItemsFetched {
  readonly kind: 'fetched';
  /** The store's item count. */
  readonly count: number;
}

export interface ItemsError {
  readonly kind: 'error';
  readonly failure: typeof ApiFailure.GetItemsError;
}

export const ItemsState = {
  pending: (): ItemsPending => ({ kind: 'pending' }),
  fetched: (count: number): ItemsFetched => ({ kind: 'fetched', count }),
  error: (): ItemsError => ({ kind: 'error', failure: ApiFailure.GetItemsError }),
} as const;
