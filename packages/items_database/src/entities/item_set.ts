/*
 * Defines the set an item can link to, with its collection schema and a create function that makes
 * a shallow copy, empty by default.
 */
import { defineCollection } from '../schema/collection_schema';

export interface ItemSet {
  readonly id?: string;
  readonly name?: string;
  readonly partOf?: string;
}

export const ItemSetSchema = defineCollection<ItemSet>({
  name: 'ItemSet',
  properties: [
    { name: 'id', type: 'String' },
    { name: 'name', type: 'String' },
    { name: 'partOf', type: 'String' },
  ],
});

export const ItemSet = {
  create: (fields: ItemSet = {}): ItemSet => ({ ...fields }),
  schema: ItemSetSchema,
} as const;
