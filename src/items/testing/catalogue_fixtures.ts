import { Item, type ItemFields, type ItemType, type Rarity } from '@vendalor/app_domain';

export const outfit: ItemType = { id: 'outfit', name: 'Outfit' };
export const emote: ItemType = { id: 'emote', name: 'Emote' };
export const rare: Rarity = { id: 'rare', name: 'Rare', colors: [0xff1b7ac9] };
export const epic: Rarity = { id: 'epic', name: 'Epic' };

/** An item of the catalogue; names sort as the numbers do. */
export function catalogueItem(n: number, fields: ItemFields = {}): Item {
  const id = `item${String(n).padStart(4, '0')}`;
  return Item.create({
    id,
    name: `Item ${id}`,
    price: 800,
    upcoming: false,
    images: [],
    ...fields,
  });
}

/** `count` items numbered from `from`, all with the given fields. */
export function catalogueItems(count: number, fields: ItemFields = {}, from = 0): Item[] {
  return Array.from({ length: count }, (_, i) => catalogueItem(from + i, fields));
}
