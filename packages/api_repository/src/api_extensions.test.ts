/*
 * Unit tests of the mappers that turn API payloads into the app's domain models. Most cases spread
 * a fixture from `testing/entities` and change only the fields they are about. They settle three
 * outcomes for a missing field: a default value, an absent key, or a `PayloadMappingError`. Where
 * absence matters they use `toStrictEqual` or `not.toHaveProperty`, because `toEqual` treats a key
 * set to undefined like a missing one.
 */
import { Images, Item } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import * as e from '../testing/entities';
import {
  BundleEntityX,
  DisplayAssetEntityX,
  ImagesEntityX,
  ItemEntityX,
  ItemResultEntityX,
  RarityEntityX,
  SectionEntityX,
  SeriesEntityX,
  SetEntityX,
  ShopItemEntityX,
  StyleEntityX,
} from './api_extensions';
import { PayloadMappingError } from './mapping_error';

describe('RarityEntityX', () => {
  it('turns colour texts into ARGB integers in the map order', () => {
    expect(RarityEntityX.toModel(e.rarity)).toEqual({
      id: 'rare',
      name: 'Rare',
      colors: [0xff5cf2f3, 0xff2e7fe8],
      image: 'r.png',
    });
  });

  // A "#" colour gets full opacity in front: #B1B1B1 becomes 0xFFB1B1B1, which is 4289835441.
  // Texts without "#" are read as plain integers, hexadecimal after "0x", and get no opacity
  // added: "0x10" stays 16.
  it.each([
    ['#B1B1B1', 4289835441],
    ['#b1b1b1', 4289835441],
    ['0x10', 16],
    ['255', 255],
    ['#000000', 0xff000000],
  ])('reads the colour %s as %i', (text, value) => {
    expect(RarityEntityX.toModel({ colors: new Map([['c', text]]) }).colors).toEqual([value]);
  });

  // The whole text has to fit one of the accepted forms. Lenient parsing would let some of these
  // through: `Number('')` is 0 and `parseInt('1.5')` is 1.
  it.each(['B1B1B1', '#GGGGGG', '', 'red', '#B1B1B1 ', '-1', '1.5'])(
    'fails for the colour "%s"',
    (text) => {
      expect(() => RarityEntityX.toModel({ colors: new Map([['c', text]]) })).toThrow(
        PayloadMappingError,
      );
    },
  );

  it('defaults id and name to "" and leaves colours and image absent', () => {
    const rarity = RarityEntityX.toModel({});
    expect(rarity).toStrictEqual({ id: '', name: '' });
  });
});

// Each row holds a function, so a mapper that throws fails its own case and not the loading of the
// whole table.
describe('small records', () => {
  it.each([
    ['SetEntityX', () => SetEntityX.toModel({}), { id: '', name: '', partOf: '' }],
    [
      'ImagesEntityX',
      () => ImagesEntityX.toModel({ icon: 'i.png' }),
      Images.create({ icon: 'i.png' }),
    ],
    [
      'DisplayAssetEntityX',
      () => DisplayAssetEntityX.toModel({ url: 'u.png', backgroundTexture: 't.png' }),
      Images.create({ icon: 'u.png', backgroundTexture: 't.png' }),
    ],
    [
      'StyleEntityX',
      () => StyleEntityX.toModel({}),
      { name: '', channel: '', channelName: '', tag: '', isDefault: false, image: '' },
    ],
    [
      'SectionEntityX',
      () => SectionEntityX.toModel({ id: 'Daily.1' }),
      { id: 'Daily.1', name: '', category: '', landingPriority: 0, priority: 0, storeName: '' },
    ],
  ])('%s applies the defaults', (_, map, expected) => {
    expect(map()).toStrictEqual(expected);
  });

  // The texture comes back as "", whereas a display asset keeps the one it is given, as in the
  // table above.
  it('never takes a background texture from catalogue images', () => {
    expect(ImagesEntityX.toModel(e.images).backgroundTexture).toBe('');
  });

  // Unlike a rarity or a set, a series has no defaults: both its id and its name are required.
  it.each([
    ['without an id', { name: 'Lava Series' }],
    ['without a name', { id: 'LavaSeries' }],
  ])('fails for a series %s', (_, series) => {
    expect(() => SeriesEntityX.toModel(series)).toThrow(PayloadMappingError);
  });
});

describe('ItemEntityX (catalogue item)', () => {
  it('applies the defaults and leaves unnamed fields absent', () => {
    const item = ItemEntityX.toModel({
      ...e.catalogueItem,
      id: undefined,
      name: undefined,
      description: undefined,
    });
    // The payload's single images record becomes a list of one. Series, video, set and the other
    // optional parts must not appear even as undefined keys.
    expect(item).toStrictEqual({
      kind: 'item',
      id: '',
      type: { id: 'outfit', name: 'Outfit' },
      name: '',
      description: '',
      rarity: { id: 'rare', name: 'Rare' },
      price: 0,
      upcoming: false,
      images: [ImagesEntityX.toModel(e.images)],
    });
  });

  // The payload's `set` arrives as `itemSet`. The emote goes through the same defaults as its
  // owner, so it has price 0 and `upcoming` false although the payload names neither.
  it('maps the optional parts, the built-in emote as a whole catalogue item', () => {
    const item = ItemEntityX.toModel({
      ...e.catalogueItem,
      series: { id: 'LavaSeries', name: 'Lava Series' },
      price: 1200,
      upcoming: true,
      video: 'v.webm',
      set: { id: 'S', name: 'Storm' },
      introduction: { chapter: '2', season: '4', text: 'Introduced.' },
      shopHistory: ['2020-01-02'],
      builtInEmote: { ...e.catalogueItem, id: 'EID_1', type: { id: 'emote', name: 'Emote' } },
    });
    expect(item).toMatchObject({
      series: { id: 'LavaSeries', name: 'Lava Series' },
      price: 1200,
      upcoming: true,
      video: 'v.webm',
      itemSet: { id: 'S', name: 'Storm', partOf: '' },
      introduction: { chapter: '2', season: '4', text: 'Introduced.' },
      shopHistory: ['2020-01-02'],
      builtInEmote: { kind: 'item', id: 'EID_1', price: 0, upcoming: false },
    });
  });

  // The two models come from separate calls, so they must match by content, nested parts included.
  it('gives equal items for equal payloads', () => {
    expect(
      Item.equals(ItemEntityX.toModel(e.catalogueItem), ItemEntityX.toModel(e.catalogueItem)),
    ).toBe(true);
  });
});

describe('ShopItemEntityX', () => {
  // Both the price record and the final price inside it may be missing, and either gap gives 0.
  it.each([
    ['no price', undefined, 0],
    ['a price without a final price', {}, 0],
    ['a final price', { finalPrice: 800 }, 800],
  ])('maps an entry with %s to price %i', (_, price, expected) => {
    expect(ShopItemEntityX.toModel({ ...e.shopEntry, price }).price).toBe(expected);
  });

  // An item in detail behaves differently: without any pictures its `images` key is absent.
  it('gives an empty image list, not an absent one, without display assets', () => {
    const item = ShopItemEntityX.toModel(e.shopEntry);
    expect(item.images).toEqual([]);
    expect(item).not.toHaveProperty('section');
    expect(item).not.toHaveProperty('releaseDate');
  });

  it('maps display assets, release date, rarity, series and section', () => {
    // The shop payload carries a ready `Date`, which the model keeps as `releaseDate`; the dates
    // of a bundle arrive as text and are parsed.
    const releaseDate = new Date('2020-01-02T00:00:00Z');
    const item = ShopItemEntityX.toModel({
      ...e.shopEntry,
      displayAssets: [{ url: 'a.png' }, { url: 'b.png' }],
      firstReleaseDate: releaseDate,
      rarity: { id: 'epic' },
      series: { id: 'LavaSeries', name: 'Lava' },
      section: { id: 'Daily.1', name: 'Daily', storeName: 'BRDailyStorefront' },
    });
    expect(item.images?.map((i) => i.icon)).toEqual(['a.png', 'b.png']);
    expect(item).toMatchObject({
      releaseDate,
      rarity: { id: 'epic', name: '' },
      series: { id: 'LavaSeries', name: 'Lava' },
      section: { id: 'Daily.1', name: 'Daily', storeName: 'BRDailyStorefront', priority: 0 },
    });
  });
});

describe('ItemResultEntityX (item in detail)', () => {
  const asset = { url: 'da.png', background: 'dab.png' };

  it.each([
    ['neither images nor display assets', {}, undefined],
    ['images only', { images: e.images }, ['i.png']],
    ['display assets only', { displayAssets: [asset] }, ['da.png']],
    [
      'both, the main images first',
      { images: e.images, displayAssets: [asset, asset] },
      ['i.png', 'da.png', 'da.png'],
    ],
  ])('builds the image list from %s', (_, patch, icons) => {
    // Both sources end up in one list, the main images first. Repeated assets are kept: one main
    // image and the same asset twice give three entries.
    const item = ItemResultEntityX.toModel({ ...e.detail, ...patch });
    expect(item.images?.map((i) => i.icon)).toEqual(icons);
    if (icons === undefined) expect(item).not.toHaveProperty('images');
  });

  it('leaves id, name, price absent and lists empty when the payload lacks them', () => {
    // Here a missing price stays absent, while a catalogue or shop item gets 0. Only the lists of
    // grants, styles and preview videos default to empty.
    const item = ItemResultEntityX.toModel(e.detail);
    expect(item).toStrictEqual({
      kind: 'item',
      type: { id: 'outfit', name: 'Outfit' },
      rarity: { id: 'rare', name: 'Rare' },
      grantedItems: [],
      upcoming: false,
      styles: [],
      previewVideos: [],
    });
  });

  it('maps grants, built-in emote, styles and preview videos', () => {
    const item = ItemResultEntityX.toModel({
      ...e.detail,
      price: 0,
      grants: [{ id: 'BID_1', rarity: { id: 'rare' }, images: e.images }],
      builtInEmote: { name: 'Wave', images: e.images, video: 'w.webm' },
      styles: [e.style],
      previewVideos: [{ url: 'p.webm', styles: [e.style] }],
    });
    // A price of 0 is a real value and must stay, so the mapper cannot test it for truthiness.
    expect(item.price).toBe(0);
    // A granted item holds only what its payload gives: no price, `upcoming` or empty lists are
    // filled in.
    expect(item.grantedItems).toStrictEqual([
      {
        kind: 'item',
        id: 'BID_1',
        rarity: { id: 'rare', name: '' },
        images: [ImagesEntityX.toModel(e.images)],
      },
    ]);
    // This emote is a reduced item as well, without even an id, whereas the catalogue mapper
    // builds a whole item for it.
    expect(item.builtInEmote).toStrictEqual({
      kind: 'item',
      name: 'Wave',
      video: 'w.webm',
      images: [ImagesEntityX.toModel(e.images)],
    });
    expect(item.styles).toEqual([StyleEntityX.toModel(e.style)]);
    expect(item.previewVideos).toEqual([
      { url: 'p.webm', styles: [StyleEntityX.toModel(e.style)] },
    ]);
    expect(item).not.toHaveProperty('series');
    expect(item).not.toHaveProperty('section');
  });
});

describe('BundleEntityX', () => {
  it('parses non-empty dates and leaves empty ones absent', () => {
    const bundle = BundleEntityX.toModel({
      ...e.bundle,
      viewableDate: '2024-01-01T00:00:00Z',
      effectiveDate: '2024-01-02T00:00:00.500+01:00',
      expiryDate: '',
    });
    expect(bundle.viewableDate).toEqual(new Date(Date.UTC(2024, 0, 1)));
    // The offset is applied and the milliseconds are kept: 00:00:00.500 at +01:00 is 23:00:00.500
    // UTC on the day before. Months count from 0 in `Date.UTC`.
    expect(bundle.effectiveDate).toEqual(new Date(Date.UTC(2024, 0, 1, 23, 0, 0, 500)));
    expect(bundle).not.toHaveProperty('expiryDate');
  });

  it.each(['viewableDate', 'effectiveDate', 'expiryDate'] as const)(
    'fails for an unparsable %s',
    (key) => {
      // The text has the right form but names a day February does not have. `Date` may roll such a
      // day over into March, so a check for an invalid date alone is not enough.
      expect(() => BundleEntityX.toModel({ ...e.bundle, [key]: '2024-02-30T00:00:00Z' })).toThrow(
        PayloadMappingError,
      );
    },
  );

  it('maps offer, texts, display assets and prices in order', () => {
    const bundle = BundleEntityX.toModel({
      ...e.bundle,
      displayAssets: [{ url: 'a.png', background: 'b.png' }],
      prices: [
        {
          paymentCurrencyCode: 'USD',
          paymentCurrencySymbol: '$',
          paymentCurrencyAmountNatural: 12.99,
        },
        {
          paymentCurrencyCode: 'JPY',
          paymentCurrencySymbol: '¥',
          paymentCurrencyAmountNatural: 1800,
        },
      ],
    });
    expect(bundle).toMatchObject({
      kind: 'bundle',
      offerId: 'offer',
      name: 'Pack',
      description: 'Things.',
    });
    expect(bundle.images).toEqual([Images.create({ icon: 'a.png', background: 'b.png' })]);
    // The prices keep the payload's order, and the amounts pass through unchanged, with or without
    // decimals.
    expect(bundle.prices.map((p) => p.paymentCurrencyAmountNatural)).toEqual([12.99, 1800]);
  });
});
