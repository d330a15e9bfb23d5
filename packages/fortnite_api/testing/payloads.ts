// Small valid answers and payload objects, with every key of each entity set.

export const typeMap = { id: 'outfit', name: 'Outfit' };
/**
 * Items, details, grants, shop entries and raritiesAnswer all hold this same object by reference,
 * so a test that changes it in place changes it for the others too; spread a copy instead.
 */
export const rarityMap = {
  id: 'rare',
  name: 'Rare',
  colors: { Color1: '#5CF2F3', Color2: '#2E7FE8' },
  image: 'https://media.test/rare.png',
};
export const seriesMap = { id: 'LavaSeries', name: 'Lava Series' };
export const setMap = { id: 'Set_1', name: 'Storm', partOf: 'Part of the Storm set.' };
/**
 * The key full_background is spelled with an underscore here, while the database's Images record
 * calls it fullBackground.
 */
export const imagesMap = {
  icon: 'https://media.test/i.png',
  featured: 'https://media.test/f.png',
  background: 'https://media.test/b.png',
  full_background: 'https://media.test/fb.png',
};
export const introductionMap = {
  chapter: '2',
  season: '4',
  text: 'Introduced in Chapter 2, Season 4.',
};

/**
 * Not exported, so tests reach it only through itemMap.builtInEmote. It has its own id, type and
 * rarity and just an icon, unlike builtInEmoteMap, which the detail payload uses.
 */
const emoteMap = {
  id: 'EID_1',
  type: { id: 'emote', name: 'Emote' },
  name: 'Wave',
  rarity: { id: 'common', name: 'Common' },
  images: { icon: 'https://media.test/e.png' },
};

export const itemMap = {
  id: 'CID_1',
  type: typeMap,
  name: 'Raven',
  description: 'Dark and bold.',
  rarity: rarityMap,
  series: seriesMap,
  price: 1200,
  images: imagesMap,
  set: setMap,
  shopHistory: ['2020-01-02T00:00:00.000Z', '2021-03-04T00:00:00.000Z'],
  upcoming: false,
  video: 'https://media.test/v.webm',
  introduction: introductionMap,
  builtInEmote: emoteMap,
};

/**
 * itemsCount has to match the length of items: a second item here needs a count of 2.
 */
export const itemsAnswer = { result: true, itemsCount: 1, items: [itemMap] };

export const styleMap = {
  name: 'Crimson',
  channel: 'Material',
  channelName: 'Style',
  tag: 'Mat2',
  isDefault: false,
  image: 'https://media.test/s.png',
};
export const previewVideoMap = { url: 'https://media.test/p.webm', styles: [styleMap] };
export const builtInEmoteMap = {
  name: 'Wave',
  images: imagesMap,
  video: 'https://media.test/e.webm',
};
export const grantMap = { id: 'BID_1', name: 'Cape', rarity: rarityMap, images: imagesMap };
export const displayAssetMap = {
  url: 'https://media.test/da.png',
  background: 'https://media.test/dab.png',
  full_background: 'https://media.test/dafb.png',
  background_texture: 'https://media.test/dat.png',
};

/**
 * Has the same id as itemMap, CID_1, but a different shape: one shop date instead of two, plus
 * lists of grants, styles and preview videos.
 */
export const itemDetailMap = {
  id: 'CID_1',
  type: typeMap,
  name: 'Raven',
  description: 'Dark and bold.',
  builtInEmote: builtInEmoteMap,
  rarity: rarityMap,
  video: 'https://media.test/v.webm',
  images: imagesMap,
  displayAssets: [displayAssetMap],
  set: setMap,
  shopHistory: ['2020-01-02T00:00:00.000Z'],
  grants: [grantMap],
  introduction: introductionMap,
  price: 1200,
  upcoming: false,
  styles: [styleMap],
  previewVideos: [previewVideoMap],
};

export const itemDetailAnswer = { result: true, item: itemDetailMap };

/**
 * Holds priority and storeName inside the section, whereas shopEntryMap keeps those two on the
 * entry and writes out a section of four keys.
 */
export const sectionMap = {
  id: 'Featured.1',
  name: 'Featured',
  category: 'Featured',
  landingPriority: 90,
  priority: 3,
  storeName: 'BRSpecialFeatured',
};
/**
 * The two prices differ, so code that mixes them up yields 1500 where 1200 is expected.
 */
export const priceMap = { regularPrice: 1500, finalPrice: 1200 };

export const shopEntryMap = {
  mainId: 'CID_1',
  displayName: 'Raven',
  displayAssets: [displayAssetMap],
  firstReleaseDate: '2020-01-02T03:04:05Z',
  price: priceMap,
  rarity: rarityMap,
  series: seriesMap,
  priority: 7,
  storeName: 'BRWeeklyStorefront',
  section: { id: 'Featured.1', name: 'Featured', category: 'Featured', landingPriority: 90 },
};

export const shopAnswer = { result: true, shop: [shopEntryMap] };

/**
 * Both amounts state one price: 1299 hundredths / 100 = 12.99, so change them together.
 */
export const bundlePriceMap = {
  paymentCurrencyCode: 'EUR',
  paymentCurrencySymbol: '€',
  paymentCurrencyAmount: 1299,
  paymentCurrencyAmountNatural: 12.99,
};

/**
 * The three dates run in order: viewable on 1 January, effective a day later, expired on 1
 * February.
 */
export const bundleMap = {
  offerId: 'v2:/offer',
  available: true,
  name: 'Legends Pack',
  description: 'Four heroes.',
  descriptionLong: 'Four heroes, one look.',
  displayAssets: [displayAssetMap],
  thumbnail: 'https://media.test/t.png',
  prices: [bundlePriceMap],
  viewableDate: '2024-01-01T00:00:00Z',
  effectiveDate: '2024-01-02T00:00:00Z',
  expiryDate: '2024-02-01T00:00:00Z',
};

export const bundlesAnswer = { result: true, bundles: [bundleMap] };

/**
 * The series repeats the id and name of seriesMap and adds colors, with a Color1 but no Color2.
 */
export const raritiesAnswer = {
  result: true,
  rarities: [rarityMap],
  series: [{ id: 'LavaSeries', name: 'Lava Series', colors: { Color1: '#F9A24B' } }],
};
