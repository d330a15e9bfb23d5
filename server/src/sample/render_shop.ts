/*
 * Builds the JSON answer for one day's shop out of the catalogue. shopAnswer turns the clock into
 * a day number, seeds a random generator from the catalogue's seed and that day, draws distinct
 * sellable items and deals them to the sections in their listed order. entry then renders each
 * item with what its EntryContext says about section, position, day, language and origin. Nothing
 * is kept between calls: the seed alone holds the shop steady through a day.
 */
import type { Catalogue, SampleItem } from './catalogue';
import type { Language } from './data/languages';
import { SECTIONS, type SampleSection } from './data/sections';
import { artUrl } from './media_urls';
import { createRandom, mixSeed, type Random } from './prng';
import { nameOf, descriptionOf, paletteIdOf, rarityOf, seriesOf, typeOf } from './render_items';
import { dayNumber, dayStart, DAY_MS } from './rotation';

type Json = Record<string, unknown>;

const EXCLUDED_FROM_SHOP = new Set(['itemaccess', 'cosmeticvariant', 'battlebus', 'bannertoken']);

/**
 * An item without a price counts as 0, so it drops out together with those priced 0 or 1.
 */
function forSale(catalogue: Catalogue): SampleItem[] {
  return catalogue.items.filter(
    (i) => !i.upcoming && (i.price ?? 0) > 1 && !EXCLUDED_FROM_SHOP.has(i.type.id),
  );
}

/** Distinct items for the day's entries, in a fixed order per day. */
function pickItems(pool: readonly SampleItem[], count: number, random: Random): SampleItem[] {
  // A pick may repeat, so the set drops duplicates and the loop draws until it is full. The cap at
  // the pool's length lets it end: with 3 items and a count of 10 it stops at 3.
  const chosen = new Set<SampleItem>();
  while (chosen.size < Math.min(count, pool.length)) chosen.add(random.pick(pool));
  return [...chosen];
}

function releaseDate(item: SampleItem, isNew: boolean, day: number): string {
  if (isNew) return dayStart(day);
  // Without a recorded date the item's index spreads releases over 30 to 329 days back: index 605
  // gives 605 % 300 = 5, so 35 days before the given day.
  return item.shopHistory?.[0] ?? dayStart(day - 30 - (item.index % 300));
}

function displayAssets(item: SampleItem, origin: string): Json[] {
  const palette = paletteIdOf(item);
  // A featured item gets two assets whose pictures differ by variant, while both share one
  // background texture.
  const count = item.featured ? 2 : 1;
  return Array.from({ length: count }, (_, i) => ({
    displayAsset: `DA_${item.id}_${i}`,
    materialInstance: `MI_${item.id}_${i}`,
    url: artUrl(origin, 'featured', palette, item.type.shape, item.variant + i),
    flipbook: null,
    background_texture: artUrl(origin, 'texture', palette, item.type.shape, item.variant),
    background: artUrl(origin, 'background', palette, item.type.shape, item.variant + i),
    full_background: artUrl(origin, 'full', palette, item.type.shape, item.variant + i),
  }));
}

interface EntryContext {
  readonly section: SampleSection;
  readonly position: number;
  readonly isNew: boolean;
  readonly day: number;
  readonly lang: Language;
  readonly origin: string;
}

function entry(item: SampleItem, ctx: EntryContext): Json {
  const price = item.price ?? 0;
  // Positions 1, 5, 9 and so on look reduced: an item priced 800 shows a regular price of 1100 and
  // still sells for 800.
  const discounted = ctx.position % 4 === 1;
  return {
    mainId: item.id,
    offerId: `v2:/${item.id.toLowerCase()}-${ctx.day}`,
    displayName: nameOf(item, ctx.lang),
    displayDescription: descriptionOf(item, ctx.lang),
    displayType: typeOf(item, ctx.lang)['name'],
    mainType: item.type.id,
    displayAssets: displayAssets(item, ctx.origin),
    firstReleaseDate: releaseDate(item, ctx.isNew, ctx.day),
    previousReleaseDate: item.shopHistory?.at(-1) ?? null,
    giftAllowed: true,
    buyAllowed: true,
    price: {
      regularPrice: discounted ? price + 300 : price,
      finalPrice: price,
      floorPrice: price,
    },
    rarity: rarityOf(item, ctx.lang),
    series: seriesOf(item, ctx.lang),
    banner: ctx.isNew ? { value: 'New', intensity: 'Low', id: 'New' } : null,
    priority: (ctx.section.size - ctx.position) * 10,
    storeName: ctx.section.storeName,
    section: {
      id: ctx.section.id,
      name: ctx.section.name[ctx.lang],
      category: ctx.section.category,
      landingPriority: ctx.section.landingPriority,
    },
    tileSize: ctx.position === 0 ? 'DoubleWide' : 'Normal',
    granted: [{ id: item.id, type: typeOf(item, ctx.lang), name: nameOf(item, ctx.lang) }],
  };
}

/** The whole answer of "shop" for the UTC day of `now`. */
export function shopAnswer(
  catalogue: Catalogue,
  lang: Language,
  origin: string,
  now: number,
): Json {
  const day = dayNumber(now);
  const random = createRandom(mixSeed(catalogue.seed, day));
  const total = SECTIONS.reduce((n, s) => n + s.size, 0);
  const items = pickItems(forSale(catalogue), total, random);
  // The first entry of the daily and of the first featured section are new today.
  const shop: Json[] = [];
  // Runs on across all sections, so no item is sold twice. When the items run out, later sections
  // stay short or empty.
  let next = 0;
  for (const section of SECTIONS) {
    for (let position = 0; position < section.size && next < items.length; position++) {
      const isNew = position === 0 && (section.id === 'Daily' || section.id === 'Featured.1');
      shop.push(entry(items[next++]!, { section, position, isNew, day, lang, origin }));
    }
  }
  return {
    result: true,
    fullShop: false,
    lastUpdate: { date: dayStart(day), uid: `sample-${day}` },
    currentRotation: { BRDailyStorefront: dayStart(day), BRWeeklyStorefront: dayStart(day) },
    nextRotation: new Date((day + 1) * DAY_MS).toISOString(),
    carousel: null,
    specialOfferVideo: null,
    customBackground: null,
    shop,
  };
}
