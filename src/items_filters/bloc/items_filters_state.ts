import { Item, ItemType, Rarity } from '@vendalor/app_domain';
import { defaultRarity, defaultType } from './default_markers';

/** The catalogue's filter choices, the menus' entries and the filtered items loaded so far. */
export interface ItemsFiltersState {
  /** True once the first filtered page has arrived. */
  readonly initialized: boolean;
  /** In store order. */
  readonly filteredItems: readonly Item[];
  /** The default type, then the store's types. */
  readonly types: readonly ItemType[];
  /** The default rarity, then the store's rarities. */
  readonly rarities: readonly Rarity[];
  /** The store's distinct prices, ascending. */
  readonly prices: readonly number[];
  readonly selectedType: ItemType;
  readonly selectedRarity: Rarity;
  /** Inclusive. */
  readonly minPrice: number;
  /** Inclusive. */
  readonly maxPrice: number;
  /** The last loaded page was short: there is no further page. */
  readonly hasReachedMax: boolean;
}

const listEquals = <T>(eq: (a: T, b: T) => boolean) => {
  return (a: readonly T[], b: readonly T[]): boolean =>
    a === b || (a.length === b.length && a.every((x, i) => x === b[i] || eq(x, b[i] as T)));
};

const itemsEqual = listEquals(Item.equals);
const typesEqual = listEquals(ItemType.equals);
const raritiesEqual = listEquals(Rarity.equals);
const pricesEqual = listEquals<number>((a, b) => a === b);

export const ItemsFiltersState = {
  initial: {
    initialized: false,
    filteredItems: [],
    types: [],
    rarities: [],
    prices: [],
    selectedType: defaultType,
    selectedRarity: defaultRarity,
    minPrice: -1,
    maxPrice: -1,
    hasReachedMax: false,
  } as ItemsFiltersState,

  equals: (a: ItemsFiltersState, b: ItemsFiltersState): boolean =>
    a.initialized === b.initialized &&
    itemsEqual(a.filteredItems, b.filteredItems) &&
    typesEqual(a.types, b.types) &&
    raritiesEqual(a.rarities, b.rarities) &&
    pricesEqual(a.prices, b.prices) &&
    ItemType.equals(a.selectedType, b.selectedType) &&
    Rarity.equals(a.selectedRarity, b.selectedRarity) &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice &&
    a.hasReachedMax === b.hasReachedMax,

  copyWith: (state: ItemsFiltersState, fields: Partial<ItemsFiltersState>): ItemsFiltersState => ({
    ...state,
    ...fields,
  }),

  /** The choices a page is asked for; a page asked for other choices is outdated. */
  sameChoice: (a: ItemsFiltersState, b: ItemsFiltersState): boolean =>
    a.selectedType.id === b.selectedType.id &&
    a.selectedRarity.id === b.selectedRarity.id &&
    a.minPrice === b.minPrice &&
    a.maxPrice === b.maxPrice,
} as const;
