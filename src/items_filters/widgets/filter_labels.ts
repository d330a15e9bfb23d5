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

/** The chosen price range, when it leaves some of the store's prices out. */
export function chosenPriceRange(state: ItemsFiltersState): [number, number] | undefined {
  const lowest = state.prices[0];
  const highest = state.prices[state.prices.length - 1];
  if (lowest === undefined || highest === undefined) return undefined;
  const narrowed = state.minPrice > lowest || state.maxPrice < highest;
  return narrowed ? [state.minPrice, state.maxPrice] : undefined;
}

export function priceLabel(state: ItemsFiltersState): string {
  const range = chosenPriceRange(state);
  return range === undefined ? 'Price' : `${range[0]} - ${range[1]}`;
}
