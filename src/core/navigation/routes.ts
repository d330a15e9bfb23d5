import type { Item } from '@vendalor/app_domain';
import { createContext, useCallback, useContext } from 'react';
import { useNavigate, type Location } from 'react-router';
import { Routes } from './route_paths';

// Apart, so that the service worker names pages without the router.
export { Routes };

/**
 * A page opened over another pushed page names that page's location, so the
 * page below stays mounted (its state and scroll position survive the visit).
 */
export interface OverlayRouteState {
  readonly backgroundLocation?: Location;
}

export function backgroundLocationOf(state: unknown): Location | undefined {
  const background = (state as OverlayRouteState | null)?.backgroundLocation;
  return typeof background?.pathname === 'string' ? background : undefined;
}

/** What a pushed item page receives besides its address. */
export interface ItemRouteState {
  readonly item: Item;
}

/**
 * Opens an item's page with the item as it is known here; the page fetches
 * the rest. `replace` swaps the current page instead of pushing another.
 * Opened from a pushed page (the search), that page stays mounted below.
 */
export function useOpenItem(): (item: Item, options?: { replace?: boolean }) => void {
  const navigate = useNavigate();
  const pushed = useContext(PushedPageLocation);
  return useCallback(
    (item, options) => {
      if (item.id === undefined) return;
      const replace = options?.replace ?? false;
      const below = replace ? backgroundLocationOf(pushed?.state) : pushed;
      const state: ItemRouteState & OverlayRouteState = {
        item,
        ...(below && { backgroundLocation: below }),
      };
      void navigate(Routes.item(item.id), { state, replace });
    },
    [navigate, pushed],
  );
}

/** The location of the pushed page a view is on; none on the home screen. */
export const PushedPageLocation = createContext<Location | undefined>(undefined);
