/*
 * Checks that the type and rarity headers take their text from the menu entry whose id matches the
 * selected one, with states made by merging fields over one initialised base.
 */
import { describe, expect, it } from 'vitest';
import { defaultRarity, defaultType } from '../bloc/default_markers';
import { ItemsFiltersState } from '../bloc/items_filters_state';
import { rarityLabel, typeLabel } from './filter_labels';

const base = ItemsFiltersState.copyWith(ItemsFiltersState.initial, {
  initialized: true,
  types: [defaultType, { id: 'outfit', name: 'Tenue' }],
  rarities: [defaultRarity, { id: 'rare', name: 'Rare' }],
  prices: [200, 800, 1899],
  minPrice: 200,
  maxPrice: 1899,
});
const state = (fields: Partial<ItemsFiltersState>) => ItemsFiltersState.copyWith(base, fields);

describe('filter headers', () => {
  it('show the markers before any choice', () => {
    expect([typeLabel(base), rarityLabel(base)]).toEqual(['Type', 'Rarity']);
  });

  it('name a choice as the current menu list does, after the lists were read again', () => {
    // The selected type still carries the name Outfit, while the entry with the same id says
    // Tenue: matching by id lets the list's name win.
    const chosen = state({
      selectedType: { id: 'outfit', name: 'Outfit' },
      selectedRarity: { id: 'rare', name: 'Rare' },
    });
    expect(typeLabel(chosen)).toBe('Tenue');
    expect(rarityLabel(chosen)).toBe('Rare');
  });
});
