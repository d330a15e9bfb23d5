import type { ItemsFiltersState } from '../bloc/items_filters_state';

// The headers show the choices the list is filtered by, in the names of the current menu lists.

export function typeLabel(state: ItemsFiltersState): string {
  const { types, selectedType } = state;
  return types.find((t) => t.id === selectedType.id)?.name ?? selectedType.name;
}

export function rarityLabel(state: ItemsFiltersState): string {
  const { rarities, selectedRarity } = state;
  return rarities.find((r) => r.id === selectedRarity.id)?.name ?? selectedRarity.name;
}

/** A price range chosen on the slider, with the price list it was chosen on. */
export interface PriceChoice {
  readonly prices: readonly number[];
  readonly min: number;
  readonly max: number;
}

/**
 * The chosen range while it is the one in force. Reading the menu lists again (a new catalogue)
 * returns the filter to the full range, with a new price list: a choice belongs to its list.
 */
export function priceInForce(
  choice: PriceChoice | null,
  state: ItemsFiltersState,
): PriceChoice | null {
  return choice !== null && choice.prices === state.prices ? choice : null;
}
