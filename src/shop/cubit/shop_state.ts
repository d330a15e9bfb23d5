import type { Item } from '@vendalor/app_domain';

/**
 * Today's shop. States have no value equality: every emission is a new value,
 * so a repeated fetch with the same entries still reaches every listener.
 */
export type ShopState = ShopPending | ShopFetched | ShopError;

export interface ShopPending {
  readonly kind: 'pending';
}

export interface ShopFetched {
  readonly kind: 'fetched';
  /** In shop order. */
  readonly items: readonly Item[];
}

export interface ShopError {
  readonly kind: 'error';
}

export const ShopState = {
  pending: (): ShopPending => ({ kind: 'pending' }),
  fetched: (items: readonly Item[]): ShopFetched => ({ kind: 'fetched', items }),
  error: (): ShopError => ({ kind: 'error' }),
  toString: (state: ShopState): string => state.kind,
} as const;
