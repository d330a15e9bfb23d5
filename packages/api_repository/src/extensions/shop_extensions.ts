/*
 * Maps shop entries onto items and bundle payloads onto `Bundle` records, keeping the order of
 * each list. Nested parts go to the common mappers, and optional fields are assigned only when
 * they have a value. A bad bundle date or an incomplete series throws, which fails the whole
 * answer and not just its own entry.
 */
import { tryParseDateTime } from '@vendalor/fortnite_api';
import type { BundleEntity, ShopEntity, ShopItemEntity } from '@vendalor/fortnite_api';
import { Bundle, type BundleFields, type Item } from '@vendalor/app_domain';
import { PayloadMappingError } from '../mapping_error';
import {
  BundlePriceEntityX,
  DisplayAssetEntityX,
  RarityEntityX,
  SectionEntityX,
  SeriesEntityX,
} from './common_extensions';
import type { Mutable } from './mutable';

function shopItem(e: ShopItemEntity): Item {
  // A missing price object and a missing `finalPrice` both give 0. An entry without display assets
  // keeps an empty `images` list.
  const item: Mutable<Item> = {
    kind: 'item',
    id: e.mainId ?? '',
    name: e.displayName ?? '',
    images: e.displayAssets.map(DisplayAssetEntityX.toModel),
    price: e.price?.finalPrice ?? 0,
  };
  if (e.firstReleaseDate !== undefined) item.releaseDate = e.firstReleaseDate;
  if (e.rarity !== undefined) item.rarity = RarityEntityX.toModel(e.rarity);
  if (e.series !== undefined) item.series = SeriesEntityX.toModel(e.series);
  if (e.section !== undefined) item.section = SectionEntityX.toModel(e.section);
  return item;
}

export const ShopItemEntityX = { toModel: shopItem } as const;

export const ShopX = {
  toModel: (e: ShopEntity): Item[] => e.shop.map(shopItem),
} as const;

/** "" means no date; any other text must be an ISO 8601 date-time. */
function bundleDate(text: string): Date | undefined {
  if (text === '') return undefined;
  const date = tryParseDateTime(text);
  // A text such as 'soon' ends here, whereas '' has already returned above as no date.
  if (date === undefined)
    throw new PayloadMappingError('A bundle date is not an ISO 8601 date-time');
  return date;
}

export const BundleEntityX = {
  toModel: (e: BundleEntity): Bundle => {
    const fields: Mutable<BundleFields> = {
      offerId: e.offerId,
      name: e.name,
      description: e.description,
      images: e.displayAssets.map(DisplayAssetEntityX.toModel),
      prices: e.prices.map(BundlePriceEntityX.toModel),
    };
    // The three dates are checked in turn before any is stored. An empty one leaves its key off
    // `fields`, so it never appears as an explicit undefined.
    const viewable = bundleDate(e.viewableDate);
    const effective = bundleDate(e.effectiveDate);
    const expiry = bundleDate(e.expiryDate);
    if (viewable !== undefined) fields.viewableDate = viewable;
    if (effective !== undefined) fields.effectiveDate = effective;
    if (expiry !== undefined) fields.expiryDate = expiry;
    return Bundle.create(fields);
  },
} as const;
