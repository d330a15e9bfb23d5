/*
 * Turns catalogue items into the plain objects that the service sends as JSON. Small functions
 * each build one part of an item in a given language, catalogueItem puts them together, and
 * itemsListAnswer maps it over the whole catalogue. Everything is computed from the arguments
 * without shared state, so equal inputs give equal answers. The origin is only text put before the
 * media paths; an empty one leaves paths that start at the root.
 */
import type { Catalogue, SampleItem } from './catalogue';
import type { Language } from './data/languages';
import { DESCRIPTIONS, introductionText, partOfText } from './data/words';
import { artUrl, videoUrl } from './media_urls';
import { renderName } from './names';

// The catalogue in the shapes of the service's answers. Keys the app reads
// only, and extra keys of the kind a real answer carries, are included.

type Json = Record<string, unknown>;

export function nameOf(item: SampleItem, lang: Language): string {
  return renderName(item.name, lang);
}

/**
 * The description is an index into DESCRIPTIONS and must be within its range, since an entry that
 * isn't there would throw here.
 */
export function descriptionOf(item: SampleItem, lang: Language): string {
  return DESCRIPTIONS[item.description]![lang];
}

/**
 * A series takes precedence over the rarity, so an epic item of a series is drawn in the colours
 * of the series.
 */
export function paletteIdOf(item: SampleItem): string {
  return item.series?.id ?? item.rarity.id;
}

/**
 * The pictures of an item share palette, shape and variant and differ in kind alone. artUrl wraps
 * the variant at 16, so variant 17 uses picture 1.
 */
export function imagesOf(item: SampleItem, origin: string): Json {
  const palette = paletteIdOf(item);
  const shape = item.type.shape;
  return {
    icon: artUrl(origin, 'icon', palette, shape, item.variant),
    featured: item.featured ? artUrl(origin, 'featured', palette, shape, item.variant) : null,
    background: artUrl(origin, 'background', palette, shape, item.variant),
    full_background: artUrl(origin, 'full', palette, shape, item.variant),
  };
}

export function typeOf(item: SampleItem, lang: Language): Json {
  return { id: item.type.id, name: item.type.name[lang] };
}

export function rarityOf(item: SampleItem, lang: Language): Json {
  return { id: item.rarity.id, name: item.rarity.name[lang] };
}

export function seriesOf(item: SampleItem, lang: Language): Json | null {
  return item.series === undefined ? null : { id: item.series.id, name: item.series.name[lang] };
}

/**
 * A set's name is either a generated one, recognised by its "index" key and rendered like an item
 * name, or a text per language that is looked up directly.
 */
export function setOf(item: SampleItem, lang: Language): Json | null {
  if (item.set === undefined) return null;
  const set = item.set.name;
  const name = 'index' in set ? renderName(set, lang) : set[lang];
  return { id: item.set.id, name, partOf: partOfText(name, lang) };
}

/**
 * Chapter and season go out as strings, while backendValue joins them into one number: chapter 4,
 * season 2 gives 42.
 */
export function introductionOf(item: SampleItem, lang: Language): Json | null {
  const intro = item.introduction;
  if (intro === undefined) return null;
  return {
    chapter: String(intro.chapter),
    season: String(intro.season),
    text: introductionText(intro.chapter, intro.season, lang),
    backendValue: intro.chapter * 10 + intro.season,
  };
}

/**
 * Derives a fixed date from the item's index: 40 gives day 1 + 12 and month 1 + 4, so 2023-05-13.
 * Days stop at 28 to exist in every month, and months stop at 9 because the text has a literal "0"
 * before them.
 */
function addedOf(item: SampleItem): Json {
  const day = 1 + (item.index % 28);
  return {
    date: `2023-0${1 + (item.index % 9)}-${String(day).padStart(2, '0')}T10:00:00Z`,
    version: '28.10',
  };
}

function catalogueItem(
  item: SampleItem,
  catalogue: Catalogue,
  lang: Language,
  origin: string,
  nested: boolean,
): Json {
  // An emote inside another item doesn't show an emote of its own, which ends the recursion after
  // one level even if items refer to each other. The test is against undefined because 0 is a
  // valid index.
  const emote =
    nested || item.builtInEmote === undefined ? undefined : catalogue.items[item.builtInEmote];
  // Price and shopHistory lose their key when undefined, while the other absent values are sent as
  // null. A price of 0 is kept.
  return {
    id: item.id,
    name: nameOf(item, lang),
    description: descriptionOf(item, lang),
    type: typeOf(item, lang),
    rarity: rarityOf(item, lang),
    series: seriesOf(item, lang),
    ...(item.price !== undefined && { price: item.price }),
    images: imagesOf(item, origin),
    set: setOf(item, lang),
    ...(item.shopHistory !== undefined && { shopHistory: item.shopHistory }),
    upcoming: item.upcoming,
    video: item.video === undefined ? null : videoUrl(origin, item.video),
    introduction: introductionOf(item, lang),
    builtInEmote: emote === undefined ? null : catalogueItem(emote, catalogue, lang, origin, true),
    added: addedOf(item),
    gameplayTags: [`Cosmetics.Source.${item.upcoming ? 'Upcoming' : 'ItemShop'}`],
    reactive: false,
    copyrightedAudio: false,
  };
}

/** The whole answer of "items/list". */
export function itemsListAnswer(catalogue: Catalogue, lang: Language, origin: string): Json {
  return {
    result: true,
    lang,
    itemsCount: catalogue.items.length,
    items: catalogue.items.map((item) => catalogueItem(item, catalogue, lang, origin, false)),
  };
}
