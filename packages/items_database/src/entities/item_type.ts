/*
 * Defines the type an item links to; every field is optional here, yet filtering by a type without
 * an id throws.
 */
import { defineCollection } from '../schema/collection_schema';

export interface ItemType {
  readonly id?: string;
  readonly name?: string;
}

export const ItemTypeSchema = defineCollection<ItemType>({
  name: 'ItemType',
  properties: [
    { name: 'id', type: 'String' },
    { name: 'name', type: 'String' },
  ],
});

export const ItemType = {
  create: (fields: ItemType = {}): ItemType => ({ ...fields }),
  schema: ItemTypeSchema,
} as const;
