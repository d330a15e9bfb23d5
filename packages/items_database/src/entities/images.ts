import { defineEmbedded } from '../schema/collection_schema';

/** Embedded in a stored item's image list; no key, written and read with its item. */
export interface Images {
  readonly icon?: string;
  readonly featured?: string;
  readonly background?: string;
  readonly fullBackground?: string;
}

export const ImagesSchema = defineEmbedded<Images>('Images', [
  { name: 'icon', type: 'String' },
  { name: 'featured', type: 'String' },
  { name: 'background', type: 'String' },
  { name: 'fullBackground', type: 'String' },
]);

export const Images = {
  create: (fields: Images = {}): Images => ({ ...fields }),
  schema: ImagesSchema,
} as const;
