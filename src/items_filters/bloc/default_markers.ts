import type { ItemType, Rarity } from '@vendalor/app_domain';

/** The first type menu entry: choosing it removes the type condition. */
export const defaultType: ItemType = { id: 'default', name: 'Type' };

/** The first rarity menu entry: choosing it removes the rarity condition. */
export const defaultRarity: Rarity = { id: 'default', name: 'Rarity' };
