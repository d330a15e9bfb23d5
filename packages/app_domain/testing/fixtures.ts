/*
 * Sample shop data for tests: plain record literals, small builders with defaults, and one fully
 * filled item. The constants are built once when the module loads, so every importer shares the
 * same objects, and `rarity`, `section` and `style` must stay above the item that uses them.
 */
import {
  Bundle,
  Images,
  Item,
  type BundlePrice,
  type Rarity,
  type Section,
  type Style,
} from '../src/index';

export const rarity: Rarity = {
  colors: [0xff5ad9ff, 0xff1b7ac9],
  id: 'rare',
  image: 'r.png',
  name: 'Rare',
};

/**
 * The id has a dot, so `Section.family` gives "Daily" for it.
 */
export const section: Section = {
  id: 'Daily.1',
  name: 'Daily',
  category: 'Daily',
  landingPriority: 10,
  priority: 2,
  storeName: 'BRDailyStorefront',
};

/**
 * `extra` is spread last, so it overrides any derived field, such as `isDefault: true`.
 */
export const style = (channel: string, tag: string, extra: Partial<Style> = {}): Style => ({
  name: `${channel}-${tag}`,
  channel,
  channelName: channel.toUpperCase(),
  tag,
  isDefault: false,
  image: `${tag}.png`,
  ...extra,
});

/** An item with every one of its twenty fields filled. */
export const fullItem: Item = Item.create({
  id: 'CID_001',
  type: { id: 'outfit', name: 'Outfit' },
  name: 'Renegade',
  description: 'Brave and bold.',
  rarity,
  series: { id: 'MarvelSeries', name: 'MARVEL SERIES' },
  price: 1200,
  upcoming: false,
  releaseDate: new Date('2020-01-02T00:00:00Z'),
  images: [Images.create({ icon: 'i.png', featured: 'f.png' })],
  video: 'v.mp4',
  gameplayTags: ['tag.a'],
  itemSet: { id: 'set1', name: 'Set One', partOf: 'Part of the Set One set.' },
  introduction: { chapter: '1', season: '2', text: 'Introduced in Chapter 1, Season 2.' },
  shopHistory: ['2020-01-02T00:00:00Z'],
  grantedItems: [Item.create({ id: 'EID_1', name: 'Dance' })],
  builtInEmote: Item.create({ id: 'EID_2' }),
  section,
  styles: [style('Material', 'Mat1', { isDefault: true })],
  previewVideos: [{ url: 'p.mp4', styles: [style('Material', 'Mat1')] }],
});

/**
 * Without `symbol`, the code doubles as the symbol.
 */
export const price = (code: string, amount = 9.99, symbol = code): BundlePrice => ({
  paymentCurrencyCode: code,
  paymentCurrencySymbol: symbol,
  paymentCurrencyAmountNatural: amount,
});

/**
 * Prices keep the order of `codes`, each with the default amount 9.99.
 */
export const bundleWith = (codes: readonly string[]): Bundle =>
  Bundle.create({ offerId: 'offer', name: 'Pack', prices: codes.map((c) => price(c)) });
