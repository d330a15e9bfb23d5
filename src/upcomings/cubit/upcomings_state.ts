import type { Item } from '@vendalor/app_domain';

/** The upcoming items. No value equality: every emission reaches every listener. */
export type UpcomingsState = UpcomingsPending | UpcomingsFetched | UpcomingsError;

export interface UpcomingsPending {
  readonly kind: 'pending';
}

export interface UpcomingsFetched {
  readonly kind: 'fetched';
  /** In the store's order. */
  readonly items: readonly Item[];
}

export interface UpcomingsError {
  readonly kind: 'error';
}

export const UpcomingsState = {
  pending: (): UpcomingsPending => ({ kind: 'pending' }),
  fetched: (items: readonly Item[]): UpcomingsFetched => ({ kind: 'fetched', items }),
  error: (): UpcomingsError => ({ kind: 'error' }),
  toString: (state: UpcomingsState): string => state.kind,
} as const;
