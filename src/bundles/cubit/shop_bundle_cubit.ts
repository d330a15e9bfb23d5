import { useSyncExternalStore } from 'react';
import type { BundleCubit } from './bundle_cubit';

type Listener = () => void;

let current: BundleCubit | undefined;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * The shop tab's `BundleCubit`, for the bundle page: it is pushed beside the
 * home screen, not inside the shop tab's scope. Returns the withdrawal.
 */
export function publishShopBundleCubit(cubit: BundleCubit): () => void {
  current = cubit;
  notify();
  return () => {
    if (current !== cubit) return;
    current = undefined;
    notify();
  };
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The published `BundleCubit`, or undefined while the shop tab has none. */
export function useShopBundleCubit(): BundleCubit | undefined {
  return useSyncExternalStore(subscribe, () => current);
}
