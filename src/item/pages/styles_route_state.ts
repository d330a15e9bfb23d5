import type { Item } from '@vendalor/app_domain';
import type { OverlayRouteState } from '../../core/navigation/routes';

/** What the styles page receives from the item page: the full record, styles included. */
export interface StylesRouteState extends OverlayRouteState {
  readonly item: Item;
}

/** The full item handed over for `id`, if the navigation carried one. */
export function fullItemOf(id: string, state: unknown): Item | undefined {
  const item = (state as Partial<StylesRouteState> | null)?.item;
  if (item?.kind !== 'item' || item.id !== id || item.styles === undefined) return undefined;
  return item;
}
