import type { Bundle } from '@vendalor/app_domain';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '../core/navigation/routes';

/** What a pushed bundle page receives besides its address. */
export interface BundleRouteState {
  readonly bundle: Bundle;
}

/** Opens a bundle's page with the bundle itself: the service has no endpoint for one bundle. */
export function useOpenBundle(): (bundle: Bundle) => void {
  const navigate = useNavigate();
  return useCallback(
    (bundle) => {
      const state: BundleRouteState = { bundle };
      void navigate(Routes.bundle(bundle.offerId), { state });
    },
    [navigate],
  );
}

const isOptionalDate = (value: unknown): boolean => value === undefined || value instanceof Date;

/**
 * The bundle that navigation brought for this offer. None for another offer,
 * or for state that is not a bundle as this version of the app writes it
 * (history entries outlive app updates).
 */
export function bundleFromRouteState(state: unknown, offerId: string): Bundle | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const bundle = (state as Partial<BundleRouteState>).bundle;
  if (typeof bundle !== 'object' || bundle === null) return undefined;
  const sound =
    bundle.kind === 'bundle' &&
    bundle.offerId === offerId &&
    Array.isArray(bundle.prices) &&
    (bundle.images === undefined || Array.isArray(bundle.images)) &&
    isOptionalDate(bundle.viewableDate) &&
    isOptionalDate(bundle.expiryDate);
  return sound ? bundle : undefined;
}
