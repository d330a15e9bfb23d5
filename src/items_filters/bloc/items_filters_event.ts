import type { ItemType, Rarity } from '@vendalor/app_domain';

/** Reads the menu lists and the full price range, then the first page. */
export class InitializeItems {}

export class TypeChanged {
  constructor(readonly type: ItemType) {}
}

export class RarityChanged {
  constructor(readonly rarity: Rarity) {}
}

export class PriceRangeChanged {
  readonly minPrice: number;
  readonly maxPrice: number;
  constructor({ minPrice, maxPrice }: { minPrice: number; maxPrice: number }) {
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
  }
}

/** Loads the first page (`fromStart`) or the page after those already loaded. */
export class ApplyFilters {
  readonly fromStart: boolean;
  constructor({ fromStart }: { fromStart: boolean }) {
    this.fromStart = fromStart;
  }
}

export class ResetFilters {}

export type ItemsFiltersEvent =
  InitializeItems | TypeChanged | RarityChanged | PriceRangeChanged | ApplyFilters | ResetFilters;
