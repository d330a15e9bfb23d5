/*
 * Defines the rarity an item links to, with its collection schema and a create function.
 */
import { defineCollection } from '../schema/collection_schema';

export interface Rarity {
  readonly id?: string;
  /** Colour values as the domain rarity holds them. */
  readonly colors?: readonly number[];
  readonly image?: string;
  readonly name?: string;
}

export const RaritySchema = defineCollection<Rarity>({
  name: 'Rarity',
  properties: [
    { name: 'id', type: 'String' },
    { name: 'colors', type: 'LongList' },
    { name: 'image', type: 'String' },
    { name: 'name', type: 'String' },
  ],
});

export const Rarity = {
  // The copy is shallow, so the colors array stays shared with the fields passed in.
  create: (fields: Rarity = {}): Rarity => ({ ...fields }),
  schema: RaritySchema,
} as const;
