/*
 * Defines the series an item can link to, with its collection schema and a create function that
 * copies the given fields.
 */
import { defineCollection } from '../schema/collection_schema';

export interface Series {
  readonly id?: string;
  readonly name?: string;
}

export const SeriesSchema = defineCollection<Series>({
  name: 'Series',
  properties: [
    { name: 'id', type: 'String' },
    { name: 'name', type: 'String' },
  ],
});

export const Series = {
  create: (fields: Series = {}): Series => ({ ...fields }),
  schema: SeriesSchema,
} as const;
