/*
 * Turns records read from the item store into the records the app works with. An item is converted
 * from the inside out: its images and the targets of its four links go through their own
 * converters, and the results are gathered into one domain item. A required value that is
 * undefined or null throws a `ConversionError` naming the record and the field. The list
 * converters map in order and have no partial result, so a single bad record fails the whole list.
 */
import {
  Images,
  Item,
  type ItemSet,
  type ItemType,
  type Rarity,
  type Series,
} from '@vendalor/app_domain';
import type * as db from '@vendalor/items_database';
import { requireValue } from './conversion_error';

// Stored records to domain records, on the worker, for every result holding records.

export const ImagesX = {
  toModel: (images: db.Images): Images =>
    Images.create({
      icon: requireValue(images.icon, 'Stored Images', 'icon'),
      featured: requireValue(images.featured, 'Stored Images', 'featured'),
      background: requireValue(images.background, 'Stored Images', 'background'),
      fullBackground: requireValue(images.fullBackground, 'Stored Images', 'fullBackground'),
      backgroundTexture: '',
    }),
} as const;

export const ItemTypeX = {
  toModel: (type: db.ItemType): ItemType => ({
    id: requireValue(type.id, 'Stored ItemType', 'id'),
    name: requireValue(type.name, `Stored ItemType ${type.id}`, 'name'),
  }),
} as const;

/**
 * The array of colours is copied, so a change to the domain record's list does not reach the
 * stored one. For an absent value the key itself is left out: `{ id: 'r', name: 'R' }` comes back
 * with just those two keys.
 */
export const RarityX = {
  /** `colors` and `image` are copied as they are, absent or not. */
  toModel: (rarity: db.Rarity): Rarity => ({
    ...(rarity.colors !== undefined && { colors: [...rarity.colors] }),
    id: requireValue(rarity.id, 'Stored Rarity', 'id'),
    ...(rarity.image !== undefined && { image: rarity.image }),
    name: requireValue(rarity.name, `Stored Rarity ${rarity.id}`, 'name'),
  }),
} as const;

export const SeriesX = {
  // `id` is checked before `name`, so the message about a missing name can quote the id, as in
  // "Stored Series s lacks its required name".
  toModel: (series: db.Series): Series => ({
    id: requireValue(series.id, 'Stored Series', 'id'),
    name: requireValue(series.name, `Stored Series ${series.id}`, 'name'),
  }),
} as const;

export const ItemSetX = {
  toModel: (set: db.ItemSet): ItemSet => ({
    id: requireValue(set.id, 'Stored ItemSet', 'id'),
    name: requireValue(set.name, `Stored ItemSet ${set.id}`, 'name'),
    partOf: requireValue(set.partOf, `Stored ItemSet ${set.id}`, 'partOf'),
  }),
} as const;

/** The nine stored fields only; each link's target is loaded when it has one. */
export const ItemX = {
  toModel: (item: db.Item): Item => {
    // Each link is read once into a constant, so the check for undefined and the conversion below
    // see the same record. A link without a target leaves its key out of the domain item, while a
    // target that lacks a required value fails the item.
    const type = item.type.value;
    const rarity = item.rarity.value;
    const series = item.series.value;
    const itemSet = item.itemSet.value;
    return Item.create({
      id: item.id,
      name: item.name,
      price: item.price,
      upcoming: item.upcoming,
      images: item.images.map(ImagesX.toModel),
      ...(type !== undefined && { type: ItemTypeX.toModel(type) }),
      ...(rarity !== undefined && { rarity: RarityX.toModel(rarity) }),
      ...(series !== undefined && { series: SeriesX.toModel(series) }),
      ...(itemSet !== undefined && { itemSet: ItemSetX.toModel(itemSet) }),
    });
  },
} as const;

export const ItemsX = {
  // The order of the stored items is kept, and an empty list gives an empty list.
  toModel: (items: readonly db.Item[]): Item[] => items.map(ItemX.toModel),
} as const;

export const ItemTypesX = {
  toModel: (types: readonly db.ItemType[]): ItemType[] => types.map(ItemTypeX.toModel),
} as const;

export const RaritiesX = {
  toModel: (rarities: readonly db.Rarity[]): Rarity[] => rarities.map(RarityX.toModel),
} as const;
