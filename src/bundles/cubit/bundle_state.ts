import type { Bundle } from '@vendalor/app_domain';

/** The bundles on offer. No value equality: every emission reaches every listener. */
export type BundleState = BundlePending | BundleFetched | BundleError;

export interface BundlePending {
  readonly kind: 'pending';
}

export interface BundleFetched {
  readonly kind: 'fetched';
  /** In the service's order. */
  readonly bundles: readonly Bundle[];
}

export interface BundleError {
  readonly kind: 'error';
}

export const BundleState = {
  pending: (): BundlePending => ({ kind: 'pending' }),
  fetched: (bundles: readonly Bundle[]): BundleFetched => ({ kind: 'fetched', bundles }),
  error: (): BundleError => ({ kind: 'error' }),
  toString: (state: BundleState): string => state.kind,
} as const;
