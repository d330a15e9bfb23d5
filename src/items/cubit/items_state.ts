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
  /**
   * The store's item count when the download failed, if it held any: a
   * catalogue kept from an earlier start stays usable without the network.
   */
  readonly storedCount?: number;
}

export const ItemsState = {
  pending: (): ItemsPending => ({ kind: 'pending' }),
  fetched: (count: number): ItemsFetched => ({ kind: 'fetched', count }),
  error: (storedCount = 0): ItemsError => ({
    kind: 'error',
    failure: ApiFailure.GetItemsError,
    ...(storedCount > 0 && { storedCount }),
  }),
  /** For listeners: a catalogue download has just been stored, so store readers read again. */
  catalogueStored: (_previous: ItemsState, next: ItemsState): boolean => next.kind === 'fetched',
} as const;
