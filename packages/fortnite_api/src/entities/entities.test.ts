/*
 * Checks how the entity readers turn parsed JSON into typed records, and what they refuse. The
 * first group is driven by key tables: it changes one key at a time of a sample that otherwise
 * reads, to a wrong value, to null or to nothing. The groups after it pin down what the tables do
 * not express, such as values merged from two levels, defaults, nesting, key order and dates.
 * Refusals are expected as `PayloadError`, so another exception fails the test.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from '../../testing/json_text';
import { ENTITY_TABLES, WRONG_VALUES, withKey } from '../../testing/key_tables';
import * as p from '../../testing/payloads';
import { PayloadError } from '../json/reading';
import { BundleEntity, BundlePriceEntity } from './bundle_entity';
import { ItemEntity, ItemsResultEntity } from './item_entity';
import { ItemResultEntity } from './item_result_entity';
import { RarityEntity } from './rarity_entity';
import { ShopEntity, ShopItemEntity } from './shop_entity';

/**
 * One case for each wrong value of a key's declared type: a type with three entries in
 * `WRONG_VALUES` gives three tests for each key of that type. The label is the value as text, for
 * the test title.
 */
const wrongTypeCases = ENTITY_TABLES.flatMap((table) =>
  table.keys.flatMap((rule) =>
    WRONG_VALUES[rule.type].map((value) => ({ table, rule, value, label: jsonText(value) })),
  ),
);

const keyCases = ENTITY_TABLES.flatMap((table) => table.keys.map((rule) => ({ table, rule })));

describe('reading rules, from the key tables', () => {
  // The tests below change one key of this sample, so it must read whole: otherwise a refusal
  // could come from some other key.
  it.each(ENTITY_TABLES)('$name reads its full sample', ({ read, sample }) => {
    expect(() => read(sample)).not.toThrow();
  });

  it.each(wrongTypeCases)(
    '$table.name "$rule.key" ($rule.type) refuses $label',
    ({ table, rule, value }) => {
      expect(() => table.read(withKey(table.sample, rule.key, value))).toThrow(PayloadError);
    },
  );

  it.each(keyCases.filter((c) => c.rule.required))(
    '$table.name needs "$rule.key" (absent or null)',
    ({ table, rule }) => {
      expect(() => table.read(withKey(table.sample, rule.key, undefined))).toThrow(PayloadError);
      expect(() => table.read(withKey(table.sample, rule.key, null))).toThrow(PayloadError);
    },
  );

  it.each(keyCases.filter((c) => !c.rule.required))(
    '$table.name reads without "$rule.key", and null alike',
    ({ table, rule }) => {
      // Absent and null must give equal records; what the key's default is does not matter here.
      const absent = table.read(withKey(table.sample, rule.key, undefined));
      expect(table.read(withKey(table.sample, rule.key, null))).toEqual(absent);
    },
  );
});

describe('ItemsResultEntity and ItemEntity', () => {
  it('reads every field under its lower camel case name', () => {
    const item = ItemEntity.fromMap(p.itemMap);
    expect(item).toMatchObject({
      id: 'CID_1',
      type: { id: 'outfit', name: 'Outfit' },
      price: 1200,
      images: { icon: p.imagesMap.icon, fullBackground: p.imagesMap.full_background },
      set: p.setMap,
      shopHistory: p.itemMap.shopHistory,
      introduction: p.introductionMap,
      builtInEmote: { id: 'EID_1', type: { id: 'emote', name: 'Emote' } },
    });
  });

  it.each([
    ['without "items"', { result: true }, 0],
    ['with "items": null', { items: null }, 0],
    ['with two items', { items: [p.itemMap, p.itemMap] }, 2],
  ])('an answer %s reads as %i items', (_, answer, count) => {
    expect(ItemsResultEntity.fromMap(answer).items).toHaveLength(count);
  });

  it('fails the whole answer for one item without images', () => {
    const broken = withKey(p.itemMap, 'images', undefined);
    expect(() => ItemsResultEntity.fromMap({ items: [p.itemMap, broken] })).toThrow(PayloadError);
  });

  it('reads a built-in emote as a whole item, nested emotes included', () => {
    // This emote has no emote of its own, which ends the nesting two levels below the outer item.
    const inner = { ...p.itemMap, id: 'EID_inner', builtInEmote: undefined };
    const outer = ItemEntity.fromMap({
      ...p.itemMap,
      builtInEmote: { ...p.itemMap, builtInEmote: inner },
    });
    expect(outer.builtInEmote?.builtInEmote?.id).toBe('EID_inner');
    // An emote with only an id is refused, so a nested one is held to the needs of a whole item.
    const badInner = { ...p.itemMap, builtInEmote: { ...p.itemMap, builtInEmote: { id: 'x' } } };
    expect(() => ItemEntity.fromMap(badInner)).toThrow(PayloadError);
  });

  // Prices must be whole and exact: 2 ** 60 is whole but lies beyond 2 ** 53 - 1, the largest safe
  // integer. The last case shows that a key's type is checked even when the entity drops its
  // value.
  it.each([
    ['a real price', { items: [{ ...p.itemMap, price: 12.5 }] }],
    ['a price beyond exact integers', { items: [{ ...p.itemMap, price: 2 ** 60 }] }],
    ['a count as text, though it is never kept', { itemsCount: '1' }],
  ])('refuses %s', (_, patch) => {
    expect(() => ItemsResultEntity.fromMap({ ...p.itemsAnswer, ...patch })).toThrow(PayloadError);
  });
});

describe('ItemResultEntity', () => {
  it('reads an item in detail without images, with empty lists by default', () => {
    // Destructuring leaves `rest` without these keys altogether; the `void` below only marks the
    // names as used.
    const { images, displayAssets, grants, styles, previewVideos, ...rest } = p.itemDetailMap;
    void [images, displayAssets, grants, styles, previewVideos];
    const item = ItemResultEntity.fromMap({ item: rest });
    expect(item.images).toBeUndefined();
    expect([item.displayAssets, item.grants, item.styles, item.previewVideos]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('fails for a preview video without "url"', () => {
    const detail = { ...p.itemDetailMap, previewVideos: [{ styles: [] }] };
    expect(() => ItemResultEntity.fromMap({ item: detail })).toThrow(PayloadError);
  });

  it('reads the built-in emote as the small record', () => {
    const item = ItemResultEntity.fromMap(p.itemDetailAnswer);
    expect(item.builtInEmote).toEqual({
      name: 'Wave',
      images: expect.objectContaining({ icon: p.imagesMap.icon }),
      video: p.builtInEmoteMap.video,
    });
  });
});

describe('RarityEntity', () => {
  it('keeps the colour keys in the order of the answer', () => {
    const rarity = RarityEntity.fromMap({ colors: { Zeta: '#1', Alpha: '#2', Mid: '#3' } });
    // The keys are in neither alphabetical nor reverse order, so sorting would show. The entries
    // are spread into an array because comparing two maps would ignore their order.
    expect([...rarity.colors!.entries()]).toEqual([
      ['Zeta', '#1'],
      ['Alpha', '#2'],
      ['Mid', '#3'],
    ]);
  });
});

describe('ShopItemEntity', () => {
  // `section` is added as a key only when given, so undefined means an entry without one; `top`
  // holds the entry's own values.
  const entry = (section: Record<string, unknown> | undefined, top: Record<string, unknown> = {}) =>
    ShopItemEntity.fromMap({ mainId: 'CID_1', ...top, ...(section !== undefined && { section }) });

  // Null and absent differ inside the section: an absent priority lets the entry's 7 through,
  // while null overrides it and reads as none.
  it.each([
    ['takes the entry priority when the section has none', { id: 'A' }, { priority: 7 }, 7],
    ['keeps the section priority over the entry one', { priority: 2 }, { priority: 7 }, 2],
    ['has none when the section says null', { priority: null }, { priority: 7 }, undefined],
    ['has none when neither has one', { id: 'A' }, {}, undefined],
  ])('%s', (_, section, top, expected) => {
    expect(entry(section, top).section?.priority).toBe(expected);
  });

  it('takes the storefront the same way', () => {
    expect(entry({ id: 'A' }, { storeName: 'BRDailyStorefront' }).section?.storeName).toBe(
      'BRDailyStorefront',
    );
    expect(
      entry({ storeName: null }, { storeName: 'BRDailyStorefront' }).section?.storeName,
    ).toBeUndefined();
  });

  // The entry's values are checked only after the merge, by the reader of the section. The
  // sections here lack the key, so the wrong value is not overridden.
  it.each([
    ['a text priority at entry level', { id: 'A' }, { priority: '7' }],
    ['a numeric store name at entry level', { id: 'A' }, { storeName: 3 }],
  ])('fails for %s read through the merge', (_, section, top) => {
    expect(() => entry(section, top)).toThrow(PayloadError);
  });

  // "x" is no integer and would be refused if read, but without a section no merge takes place.
  it('ignores entry-level values when there is no section', () => {
    expect(entry(undefined, { priority: 'x' }).section).toBeUndefined();
  });

  it('fails for a regular price given as text', () => {
    expect(() =>
      ShopItemEntity.fromMap({ ...p.shopEntryMap, price: { regularPrice: '1500' } }),
    ).toThrow(PayloadError);
  });

  // The second text is two hours ahead of UTC, so its 03:04:05.250 is 01:04:05.250 in UTC.
  it.each([
    ['2020-01-02T03:04:05Z', Date.UTC(2020, 0, 2, 3, 4, 5)],
    ['2020-01-02T03:04:05.250+02:00', Date.UTC(2020, 0, 2, 1, 4, 5, 250)],
  ])('parses the release date %s', (text, ms) => {
    expect(ShopItemEntity.fromMap({ firstReleaseDate: text }).firstReleaseDate?.getTime()).toBe(ms);
  });

  it.each(['2020-13-45T00:00:00Z', 'yesterday', ''])('fails for the release date "%s"', (text) => {
    expect(() => ShopItemEntity.fromMap({ firstReleaseDate: text })).toThrow(PayloadError);
  });
});

describe('ShopEntity', () => {
  // The reader first tries each text with a "Z" added, which makes "2024-05-10 00:00:00" a UTC
  // time. A text that already has a zone no longer parses that way and is read again as it came,
  // so 02:00 at +02:00 gives midnight UTC. Unreadable dates give undefined instead of throwing.
  it.each<[string, unknown, number | undefined]>([
    ['a UTC time', { date: '2024-05-10T00:00:00Z', uid: 'a' }, Date.UTC(2024, 4, 10)],
    ['a time without zone, as UTC', { date: '2024-05-10 00:00:00' }, Date.UTC(2024, 4, 10)],
    ['a time with an offset', { date: '2024-05-10T02:00:00+02:00' }, Date.UTC(2024, 4, 10)],
    ['nothing for an unreadable date', { date: 'today' }, undefined],
    ['nothing for a date of the wrong type', { date: 20240510 }, undefined],
    ['nothing without one', undefined, undefined],
  ])('reads the last update from %s', (_, lastUpdate, ms) => {
    const shop = ShopEntity.fromMap({ shop: [], lastUpdate });
    expect(shop.lastUpdate?.getTime()).toBe(ms);
  });
});

describe('BundleEntity', () => {
  // `toEqual` passes over fields that are undefined, so only those with a default need to be
  // listed.
  it('applies the defaults', () => {
    expect(BundleEntity.fromMap({})).toEqual({
      offerId: '',
      name: '',
      description: '',
      displayAssets: [],
      prices: [],
      viewableDate: '',
      effectiveDate: '',
      expiryDate: '',
    });
  });

  // Unlike an item's price, this amount may have a fraction; absent and null both give 0.
  it.each([
    [12.99, 12.99],
    [1800, 1800],
    [null, 0],
    [undefined, 0],
  ])('reads the natural amount %s as %s', (amount, expected) => {
    const price = BundlePriceEntity.fromMap(
      withKey(p.bundlePriceMap, 'paymentCurrencyAmountNatural', amount),
    );
    expect(price.paymentCurrencyAmountNatural).toBe(expected);
  });

  it('keeps the dates as texts', () => {
    expect(BundleEntity.fromMap(p.bundleMap).expiryDate).toBe('2024-02-01T00:00:00Z');
  });
});
