/*
 * Turns domain items into the records that the item store writes. Just the item's own five values
 * are checked here; the parts of images and linked records are copied as they are, even when
 * undefined. A missing value or an unfit price throws a `ConversionError`, and since a list is
 * converted completely before it is returned, one bad item leaves the caller with no list to
 * write.
 */
import type { Images, Item, ItemSet, ItemType, Rarity, Series } from '@vendalor/app_domain';
import * as db from '@vendalor/items_database';
import { ConversionError, requireValue } from './conversion_error';

// Domain records to stored records, on the worker, before anything is written.

export const ImagesX = {
  /** `backgroundTexture` is not stored. */
  toDataBase: (images: Images): db.Images => ({
    icon: images.icon,
    featured: images.featured,
    background: images.background,
    fullBackground: images.fullBackground,
  }),
} as const;

export const ItemTypeX = {
  toDataBase: (type: ItemType): db.ItemType => ({ id: type.id, name: type.name }),
} as const;

export const RarityX = {
  toDataBase: (rarity: Rarity): db.Rarity => ({
    id: rarity.id,
    name: rarity.name,
    colors: rarity.colors,
    image: rarity.image,
  }),
} as const;

export const SeriesX = {
  toDataBase: (series: Series): db.Series => ({ id: series.id, name: series.name }),
} as const;

export const ItemSetX = {
  toDataBase: (set: ItemSet): db.ItemSet => ({ id: set.id, name: set.name, partOf: set.partOf }),
} as const;

function wholePrice(item: Item): number {
  const price = requireValue(item.price, itemText(item), 'price');
  // Refuses fractions, NaN, infinities and whole numbers beyond 2^53 - 1, where neighbouring
  // integers can no longer be told apart. So 1200 passes and 9.5 fails; zero and negative whole
  // numbers pass too.
  if (!Number.isSafeInteger(price)) {
    throw new ConversionError(`${itemText(item)} has a price that is not a whole number: ${price}`);
  }
  return price;
}

/**
 * Names the item in error messages. It must work without an id, because it is also evaluated for
 * the check that finds the id missing.
 */
const itemText = (item: Item): string => `Item ${item.id ?? '(without id)'}`;

export const ItemX = {
  /** The five stored values must be present; absent link targets leave links without one. */
  toDataBase: (item: Item): db.Item =>
    db.Item.create({
      id: requireValue(item.id, itemText(item), 'id'),
      name: requireValue(item.name, itemText(item), 'name'),
      price: wholePrice(item),
      upcoming: requireValue(item.upcoming, itemText(item), 'upcoming'),
      images: requireValue(item.images, itemText(item), 'images').map(ImagesX.toDataBase),
      type: item.type && ItemTypeX.toDataBase(item.type),
      rarity: item.rarity && RarityX.toDataBase(item.rarity),
      series: item.series && SeriesX.toDataBase(item.series),
      itemSet: item.itemSet && ItemSetX.toDataBase(item.itemSet),
    }),
} as const;

export const ItemsX = {
  // Keeps the order of the input, and the first item that fails ends the conversion.
  toDataBase: (items: readonly Item[]): db.Item[] => items.map(ItemX.toDataBase),
} as const;
