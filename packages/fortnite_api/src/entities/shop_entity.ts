/*
 * Turns the parsed answer of the shop into typed, read-only records. `ShopEntity.fromMap` is the
 * entry point: it reads the list through `ShopItemEntity.fromMap`, which in turn reads nested
 * objects through the `fromMap` of their own entity. The two dates are treated differently: an
 * unreadable release date throws, an unreadable last update is left out.
 */
import { tryParseDateTime } from '../date_time';
import {
  isJsonMap,
  PayloadError,
  readInteger,
  readNested,
  readObject,
  readObjects,
  readText,
  type JsonMap,
} from '../json/reading';
import { DisplayAssetEntity } from './images_entity';
import { RarityEntity, SeriesEntity } from './rarity_entity';

export interface SectionEntity {
  readonly id?: string;
  readonly name?: string;
  readonly category?: string;
  readonly landingPriority?: number;
  readonly priority?: number;
  readonly storeName?: string;
}

export const SectionEntity = {
  fromMap: (map: JsonMap): SectionEntity => ({
    id: readText(map['id'], 'SectionEntity "id"'),
    name: readText(map['name'], 'SectionEntity "name"'),
    category: readText(map['category'], 'SectionEntity "category"'),
    landingPriority: readInteger(map['landingPriority'], 'SectionEntity "landingPriority"'),
    priority: readInteger(map['priority'], 'SectionEntity "priority"'),
    storeName: readText(map['storeName'], 'SectionEntity "storeName"'),
  }),
} as const;

export interface PriceEntity {
  readonly finalPrice?: number;
}

export const PriceEntity = {
  fromMap: (map: JsonMap): PriceEntity => {
    // Read only for its check: a regular price of the wrong type throws, a good one is dropped.
    readInteger(map['regularPrice'], 'PriceEntity "regularPrice"');
    return { finalPrice: readInteger(map['finalPrice'], 'PriceEntity "finalPrice"') };
  },
} as const;

/**
 * The section of an entry: the entry's own "priority" and "storeName" first,
 * then every key of its "section" object, which wins even when null.
 */
function readSection(entry: JsonMap): SectionEntity | undefined {
  const section = readObject(entry['section'], 'ShopItemEntity "section"');
  // Without a section the entry's own two values are left unread, so even a wrong type there does
  // not fail the entry.
  if (section === undefined) return undefined;
  // The spread comes last so that the section's keys win. With 7 on the entry, a section without a
  // priority gets 7, one with 2 keeps 2, and one with null ends with none. The merged values then
  // pass the section's own type checks.
  return SectionEntity.fromMap({
    priority: entry['priority'] ?? null,
    storeName: entry['storeName'] ?? null,
    ...section,
  });
}

function readDate(value: unknown): Date | undefined {
  const text = readText(value, 'ShopItemEntity "firstReleaseDate"');
  if (text === undefined) return undefined;
  // A field out of range, such as month 13, gives undefined here instead of rolling over. A text
  // without a zone is read as local time.
  const date = tryParseDateTime(text);
  if (date === undefined) {
    throw new PayloadError('ShopItemEntity "firstReleaseDate" must be an ISO 8601 date-time');
  }
  return date;
}

/** One entry of the shop. */
export interface ShopItemEntity {
  readonly mainId?: string;
  readonly displayName?: string;
  readonly displayAssets: readonly DisplayAssetEntity[];
  readonly firstReleaseDate?: Date;
  readonly price?: PriceEntity;
  readonly rarity?: RarityEntity;
  readonly series?: SeriesEntity;
  readonly section?: SectionEntity;
}

export const ShopItemEntity = {
  fromMap: (map: JsonMap): ShopItemEntity => ({
    mainId: readText(map['mainId'], 'ShopItemEntity "mainId"'),
    displayName: readText(map['displayName'], 'ShopItemEntity "displayName"'),
    displayAssets: readObjects(
      map['displayAssets'],
      'ShopItemEntity "displayAssets"',
      DisplayAssetEntity.fromMap,
    ),
    firstReleaseDate: readDate(map['firstReleaseDate']),
    price: readNested(readObject(map['price'], 'ShopItemEntity "price"'), PriceEntity.fromMap),
    rarity: readNested(readObject(map['rarity'], 'ShopItemEntity "rarity"'), RarityEntity.fromMap),
    series: readNested(readObject(map['series'], 'ShopItemEntity "series"'), SeriesEntity.fromMap),
    section: readSection(map),
  }),
} as const;

/**
 * When the service last changed the shop: "lastUpdate"."date". Its clock is UTC, often
 * without saying so. Only a reader of the rotation needs it, so a date it cannot read
 * leaves the shop undated rather than failing it.
 */
function readLastUpdate(value: unknown): Date | undefined {
  const date = isJsonMap(value) ? value['date'] : undefined;
  if (typeof date !== 'string') return undefined;
  // The order matters: read as it is, a text without a zone would be taken as local time, so "Z"
  // is added first. A text that has a zone does not parse with a second one and falls to the plain
  // reading.
  return tryParseDateTime(`${date}Z`) ?? tryParseDateTime(date);
}

/** The whole answer of "shop". */
export interface ShopEntity {
  readonly shop: readonly ShopItemEntity[];
  readonly lastUpdate?: Date;
}

export const ShopEntity = {
  fromMap: (map: JsonMap): ShopEntity => {
    const lastUpdate = readLastUpdate(map['lastUpdate']);
    // An undated shop has no `lastUpdate` key at all, rather than one set to undefined. A `Date`
    // is an object and so truthy even at time zero.
    return {
      shop: readObjects(map['shop'], 'ShopEntity "shop"', ShopItemEntity.fromMap),
      ...(lastUpdate && { lastUpdate }),
    };
  },
} as const;
