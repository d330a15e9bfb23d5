/*
 * Defines the item record, the input it is built from and its collection schema. Images are
 * embedded in the item, while type, rarity, series and set are links to records of other
 * collections. ItemStore decodes rows with this schema, then attaches to each record a loader that
 * queries a link's target by the item's key.
 */
import { defineCollection } from '../schema/collection_schema';
import { Link } from '../schema/link';
import { ImagesSchema, type Images } from './images';
import type { ItemSet } from './item_set';
import type { ItemType } from './item_type';
import type { Rarity } from './rarity';
import type { Series } from './series';

export interface Item {
  readonly id: string;
  readonly type: Link<ItemType>;
  /** The collection's one index is on it. */
  readonly name: string;
  readonly rarity: Link<Rarity>;
  readonly series: Link<Series>;
  /** In V-Bucks. */
  readonly price: number;
  readonly upcoming: boolean;
  readonly images: readonly Images[];
  readonly itemSet: Link<ItemSet>;
}

/** The five required fields have no default; the link targets may be left out. */
export interface ItemFields {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly upcoming: boolean;
  readonly images: readonly Images[];
  readonly type?: ItemType;
  readonly rarity?: Rarity;
  readonly series?: Series;
  readonly itemSet?: ItemSet;
}

/**
 * A function rather than a constant, so each call makes four new links and no two records share
 * one.
 */
const emptyLinks = () => ({
  type: Link.to<ItemType>(),
  rarity: Link.to<Rarity>(),
  series: Link.to<Series>(),
  itemSet: Link.to<ItemSet>(),
});

/**
 * Link targets must name known collections, or constructing ItemStore throws. The name index is
 * not unique, so two items may share a name.
 */
export const ItemSchema = defineCollection<Item>({
  name: 'Item',
  properties: [
    { name: 'id', type: 'String', required: true },
    { name: 'name', type: 'String', required: true },
    { name: 'price', type: 'Long', required: true },
    { name: 'upcoming', type: 'Bool', required: true },
    { name: 'images', type: 'ObjectList', required: true, target: ImagesSchema },
  ],
  indexes: [
    {
      name: 'name',
      unique: false,
      replace: false,
      properties: [{ name: 'name', type: 'Hash', caseSensitive: true }],
    },
  ],
  links: [
    { name: 'type', target: 'ItemType' },
    { name: 'rarity', target: 'Rarity' },
    { name: 'series', target: 'Series' },
    { name: 'itemSet', target: 'ItemSet' },
  ],
  embeddedSchemas: [ImagesSchema],
  emptyLinks,
});

export const Item = {
  // Copies field by field, so a new property must be added here as well as to the schema. The
  // images array is kept by reference, and an omitted target becomes a link to undefined.
  create: (fields: ItemFields): Item => ({
    id: fields.id,
    name: fields.name,
    price: fields.price,
    upcoming: fields.upcoming,
    images: fields.images,
    type: Link.to(fields.type),
    rarity: Link.to(fields.rarity),
    series: Link.to(fields.series),
    itemSet: Link.to(fields.itemSet),
  }),
  schema: ItemSchema,
} as const;
