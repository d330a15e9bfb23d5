// Each entity's keys with their JSON types, as the reading rules list them.
// Wrong-type tests are generated from these tables.
import {
  BuiltInEmoteEntity,
  BundleEntity,
  BundlePriceEntity,
  DisplayAssetEntity,
  GrantItemEntity,
  ImagesEntity,
  IntroductionEntity,
  ItemEntity,
  ItemResultEntity,
  ItemsResultEntity,
  PreviewVideoEntity,
  PriceEntity,
  RarityEntity,
  SectionEntity,
  SeriesEntity,
  SetEntity,
  ShopEntity,
  ShopItemEntity,
  StyleEntity,
  TypeEntity,
  type JsonMap,
} from '../src/index';
import * as p from './payloads';

/**
 * Each member stands for one accepted shape: 'object' is a single nested map, 'objects' a list of
 * maps, 'texts' a list of strings, and 'textMap' a map whose values are all strings. WRONG_VALUES
 * is a Record over this union, so a new member does not compile until it has its own list there.
 */
export type JsonType =
  'text' | 'integer' | 'number' | 'boolean' | 'object' | 'objects' | 'texts' | 'textMap';

/**
 * One key at the top level of an entity's map. With neither flag set, the key may be absent and
 * its value is kept.
 */
export interface KeyRule {
  /**
   * Spelt exactly as in the JSON, where 'full_background' and 'descriptionLong' both occur. The
   * compiler cannot catch a misspelling, and a wrong value under a key that is never looked up
   * makes no reader throw.
   */
  readonly key: string;
  /**
   * Selects the row of WRONG_VALUES. An 'integer' key gets 1.5 as a wrong value; a 'number' key
   * does not, because a real is valid there.
   */
  readonly type: JsonType;
  /**
   * Set when a missing key must fail. Null counts as missing: readRequiredText and
   * readRequiredObject throw for both, while the optional readers return undefined or a fallback
   * for both.
   */
  readonly required?: boolean;
  /** Read only: checked, but not kept. */
  readonly readOnly?: boolean;
}

/**
 * Ties a reader to a valid map and the rules of its keys. Changing one key of the sample through
 * withKey and passing the copy to the reader pins a failure on that key, as long as the untouched
 * sample reads without error.
 */
export interface EntityTable {
  readonly name: string;
  /**
   * Called as a property of the table, so `this` inside a plain static method would be the table
   * and not its class. A reader listed here must not depend on `this`.
   */
  readonly read: (map: JsonMap) => unknown;
  /**
   * Shared by every use of the table, so derive variants with withKey and never change it in
   * place.
   */
  readonly sample: JsonMap;
  /**
   * Covers this map's own level only: 'rarity' is just an 'object' under ItemEntity, while its
   * 'colors' are listed under RarityEntity.
   */
  readonly keys: readonly KeyRule[];
}

/**
 * Values of every other JSON type than the one listed; for numbers also the
 * infinities that an overflowing literal (1e400) parses to.
 */
export const WRONG_VALUES: Readonly<Record<JsonType, readonly unknown[]>> = {
  text: [1, true, {}, []],
  integer: ['1', 1.5, true, {}, [], Infinity, -Infinity],
  number: ['1', true, {}, [], Infinity, -Infinity],
  boolean: ['true', 0, {}, []],
  object: ['x', 1, true, []],
  objects: ['x', 1, {}, [1], ['x'], [null], [[]]],
  texts: ['x', {}, [1], [null], [{}]],
  textMap: ['x', 1, [], { a: 1 }, { a: null }],
};

/**
 * Builds one rule; k('id', 'text') yields a rule without flags. The extras are spread last, so a
 * key or type among them would win over the arguments.
 */
const k = (key: string, type: JsonType, extra: Partial<KeyRule> = {}): KeyRule => ({
  key,
  type,
  ...extra,
});
const required = { required: true } as const;
/**
 * A wrong type under such a key still has to throw, and that failure is the only sign of the
 * check, since the entity holds no value to compare.
 */
const readOnly = { readOnly: true } as const;

/**
 * The same key can follow different rules in different entities: 'images' is required in
 * ItemEntity but optional in the detail item, so rows cannot be copied blindly between tables.
 */
export const ENTITY_TABLES: readonly EntityTable[] = [
  {
    name: 'ItemsResultEntity',
    read: ItemsResultEntity.fromMap,
    sample: p.itemsAnswer,
    keys: [
      k('result', 'boolean', readOnly),
      k('itemsCount', 'integer', readOnly),
      k('items', 'objects'),
    ],
  },
  {
    name: 'ItemEntity',
    read: ItemEntity.fromMap,
    sample: p.itemMap,
    keys: [
      k('id', 'text'),
      k('type', 'object', required),
      k('name', 'text'),
      k('description', 'text'),
      k('rarity', 'object', required),
      k('series', 'object'),
      k('price', 'integer'),
      k('images', 'object', required),
      k('set', 'object'),
      k('shopHistory', 'texts'),
      k('upcoming', 'boolean'),
      k('video', 'text'),
      k('introduction', 'object'),
      k('builtInEmote', 'object'),
    ],
  },
  {
    name: 'ItemResultEntity',
    read: ItemResultEntity.fromMap,
    sample: p.itemDetailAnswer,
    keys: [k('item', 'object', required)],
  },
  {
    name: 'ItemResultEntity "item"',
    // The detail fields sit one level down, under 'item', and fromMap expects the whole answer.
    // Wrapping lets the rules address the inner keys directly: a sample with 'rarity' set to 1 is
    // read as { item: { ..., rarity: 1 } }.
    read: (map) => ItemResultEntity.fromMap({ item: map }),
    sample: p.itemDetailMap,
    keys: [
      k('id', 'text'),
      k('type', 'object', required),
      k('name', 'text'),
      k('description', 'text'),
      k('builtInEmote', 'object'),
      k('rarity', 'object', required),
      k('video', 'text'),
      k('images', 'object'),
      k('displayAssets', 'objects'),
      k('set', 'object'),
      k('shopHistory', 'texts'),
      k('grants', 'objects'),
      k('introduction', 'object'),
      k('price', 'integer'),
      k('upcoming', 'boolean'),
      k('styles', 'objects'),
      k('previewVideos', 'objects'),
    ],
  },
  {
    name: 'TypeEntity',
    read: TypeEntity.fromMap,
    sample: p.typeMap,
    keys: [k('id', 'text', required), k('name', 'text', required)],
  },
  {
    name: 'RarityEntity',
    read: RarityEntity.fromMap,
    sample: p.rarityMap,
    keys: [k('id', 'text'), k('name', 'text'), k('colors', 'textMap'), k('image', 'text')],
  },
  {
    name: 'SeriesEntity',
    read: SeriesEntity.fromMap,
    sample: p.seriesMap,
    keys: [k('id', 'text'), k('name', 'text')],
  },
  {
    name: 'SetEntity',
    read: SetEntity.fromMap,
    sample: p.setMap,
    keys: [k('id', 'text'), k('name', 'text'), k('partOf', 'text')],
  },
  {
    name: 'ImagesEntity',
    read: ImagesEntity.fromMap,
    sample: p.imagesMap,
    keys: [
      k('icon', 'text'),
      k('featured', 'text'),
      k('background', 'text'),
      k('full_background', 'text'),
    ],
  },
  {
    name: 'IntroductionEntity',
    read: IntroductionEntity.fromMap,
    sample: p.introductionMap,
    keys: [k('chapter', 'text'), k('season', 'text'), k('text', 'text')],
  },
  {
    name: 'BuiltInEmoteEntity',
    read: BuiltInEmoteEntity.fromMap,
    sample: p.builtInEmoteMap,
    keys: [k('name', 'text'), k('images', 'object', required), k('video', 'text')],
  },
  {
    name: 'GrantItemEntity',
    read: GrantItemEntity.fromMap,
    sample: p.grantMap,
    keys: [
      k('id', 'text'),
      k('name', 'text'),
      k('rarity', 'object', required),
      k('images', 'object', required),
    ],
  },
  {
    name: 'StyleEntity',
    read: StyleEntity.fromMap,
    sample: p.styleMap,
    keys: [
      k('name', 'text'),
      k('channel', 'text'),
      k('channelName', 'text'),
      k('tag', 'text'),
      k('isDefault', 'boolean'),
      k('image', 'text'),
    ],
  },
  {
    name: 'PreviewVideoEntity',
    read: PreviewVideoEntity.fromMap,
    sample: p.previewVideoMap,
    keys: [k('url', 'text', required), k('styles', 'objects')],
  },
  {
    name: 'ShopEntity',
    read: ShopEntity.fromMap,
    sample: p.shopAnswer,
    keys: [k('shop', 'objects')],
  },
  {
    name: 'ShopItemEntity',
    read: ShopItemEntity.fromMap,
    sample: p.shopEntryMap,
    keys: [
      k('mainId', 'text'),
      k('displayName', 'text'),
      k('displayAssets', 'objects'),
      k('firstReleaseDate', 'text'),
      k('price', 'object'),
      k('rarity', 'object'),
      k('series', 'object'),
      k('section', 'object'),
    ],
  },
  {
    name: 'SectionEntity',
    read: SectionEntity.fromMap,
    sample: p.sectionMap,
    keys: [
      k('id', 'text'),
      k('name', 'text'),
      k('category', 'text'),
      k('landingPriority', 'integer'),
      k('priority', 'integer'),
      k('storeName', 'text'),
    ],
  },
  {
    name: 'PriceEntity',
    read: PriceEntity.fromMap,
    sample: p.priceMap,
    keys: [k('regularPrice', 'integer', readOnly), k('finalPrice', 'integer')],
  },
  {
    name: 'DisplayAssetEntity',
    read: DisplayAssetEntity.fromMap,
    sample: p.displayAssetMap,
    keys: [
      k('url', 'text'),
      k('background', 'text'),
      k('full_background', 'text'),
      k('background_texture', 'text'),
    ],
  },
  {
    name: 'BundleEntity',
    read: BundleEntity.fromMap,
    sample: p.bundleMap,
    keys: [
      k('offerId', 'text'),
      k('available', 'boolean', readOnly),
      k('name', 'text'),
      k('description', 'text'),
      k('descriptionLong', 'text', readOnly),
      k('displayAssets', 'objects'),
      k('thumbnail', 'text', readOnly),
      k('prices', 'objects'),
      k('viewableDate', 'text'),
      k('effectiveDate', 'text'),
      k('expiryDate', 'text'),
    ],
  },
  {
    name: 'BundlePriceEntity',
    read: BundlePriceEntity.fromMap,
    sample: p.bundlePriceMap,
    keys: [
      k('paymentCurrencyCode', 'text'),
      k('paymentCurrencySymbol', 'text'),
      k('paymentCurrencyAmount', 'integer', readOnly),
      k('paymentCurrencyAmountNatural', 'number'),
    ],
  },
];

/** `map` with `key` set to `value`, or removed when `value` is undefined. */
export function withKey(map: JsonMap, key: string, value: unknown): JsonMap {
  // The copy is shallow. Setting or removing a top-level key leaves the shared sample intact, but
  // nested maps and lists are still the sample's own objects.
  const copy: Record<string, unknown> = { ...map };
  // Deleting makes the key truly absent, as in parsed JSON, which never holds undefined. Null is
  // stored instead: from { a: 1, b: 2 }, setting 'a' to undefined gives { b: 2 }, and setting it
  // to null gives { a: null, b: 2 }.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}
