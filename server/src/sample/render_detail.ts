/*
 * Builds the detailed answer for one item, adding display pictures, grants, styles and preview
 * videos to the fields shared with the item list. The optional extras are drawn from a generator
 * seeded by the catalogue and the item, so asking again gives the same answer. That generator is
 * passed from helper to helper, which makes the order of the calls part of the result.
 */
import type { Catalogue, SampleItem } from './catalogue';
import type { Language } from './data/languages';
import { artUrl, videoUrl } from './media_urls';
import { createRandom, mixSeed, type Random } from './prng';
import { channelsOf, previewVideosOf, stylesOf } from './render_styles';
import {
  descriptionOf,
  imagesOf,
  introductionOf,
  nameOf,
  paletteIdOf,
  rarityOf,
  seriesOf,
  setOf,
  typeOf,
} from './render_items';

type Json = Record<string, unknown>;

function displayAssetsOf(item: SampleItem, random: Random, origin: string): Json[] {
  if (item.noImages) return [];
  // The showcase item gets three without a draw; others have a 40% chance of one or two.
  const count = item.styleShowcase ? 3 : random.chance(0.4) ? random.between(1, 2) : 0;
  const palette = paletteIdOf(item);
  // The variants move on from the item's own picture, so the first display picture differs from
  // its icon. artUrl wraps the number, so variant 15 is followed by 0.
  return Array.from({ length: count }, (_, i) => ({
    displayAsset: `DA_Featured_${item.id}_${i}`,
    materialInstance: `MI_${item.id}_${i}`,
    url: artUrl(origin, 'featured', palette, item.type.shape, item.variant + i + 1),
    flipbook: null,
    background_texture: artUrl(origin, 'texture', palette, item.type.shape, item.variant + i),
    background: artUrl(origin, 'background', palette, item.type.shape, item.variant + i + 1),
    full_background: artUrl(origin, 'full', palette, item.type.shape, item.variant + i + 1),
  }));
}

function grantOf(item: SampleItem, lang: Language, origin: string): Json {
  return {
    id: item.id,
    type: typeOf(item, lang),
    name: nameOf(item, lang),
    rarity: rarityOf(item, lang),
    series: seriesOf(item, lang),
    images: imagesOf(item, origin),
  };
}

/** Other items of the item's set, or now and then a back bling. */
function grantsOf(
  item: SampleItem,
  catalogue: Catalogue,
  random: Random,
  lang: Language,
  origin: string,
): Json[] {
  if (item.type.id !== 'outfit') return [];
  // The check for undefined matters: without it, an outfit with no set would match all other items
  // that have none.
  const mates = catalogue.items.filter(
    (i) => i.set !== undefined && i.set.id === item.set?.id && i !== item,
  );
  const grants = mates.slice(0, 3);
  // The draw happens only for an outfit without mates that is not the showcase, so other outfits
  // use up no random number here.
  if (item.styleShowcase || (grants.length === 0 && random.chance(0.3))) {
    // Looks only at items after this one; when no backpack follows, nothing is added.
    const backpack = catalogue.items.find((i, n) => n > item.index && i.type.id === 'backpack');
    if (backpack !== undefined) grants.push(backpack);
  }
  return grants.map((g) => grantOf(g, lang, origin));
}

function builtInEmoteOf(
  item: SampleItem,
  catalogue: Catalogue,
  lang: Language,
  origin: string,
): Json | null {
  // The field holds a position in the catalogue, and 0 is a valid one, hence the comparison with
  // undefined instead of a truth test.
  const emote = item.builtInEmote === undefined ? undefined : catalogue.items[item.builtInEmote];
  if (emote === undefined) return null;
  return {
    id: emote.id,
    name: nameOf(emote, lang),
    images: imagesOf(emote, origin),
    video: emote.video === undefined ? null : videoUrl(origin, emote.video),
  };
}

/** The whole answer of "items/get" for one catalogue item. */
export function itemDetailAnswer(
  item: SampleItem,
  catalogue: Catalogue,
  lang: Language,
  origin: string,
): Json {
  // The language takes no part in the seed, so an item has the same extras in all languages.
  const random = createRandom(mixSeed(catalogue.seed, item.index, 0x5eed));
  // Drawn once and given to both the styles and the preview videos, so the two work from the same
  // choices. It also takes its random numbers first; moving it below the other helpers would
  // change their results.
  const choices = channelsOf(item, random);
  // Absent values come in two forms: price, images and shopHistory lose their key, while video,
  // series and set are null.
  return {
    result: true,
    item: {
      id: item.id,
      type: typeOf(item, lang),
      name: nameOf(item, lang),
      description: descriptionOf(item, lang),
      rarity: rarityOf(item, lang),
      series: seriesOf(item, lang),
      ...(item.price !== undefined && { price: item.price }),
      upcoming: item.upcoming,
      video: item.video === undefined ? null : videoUrl(origin, item.video),
      ...(!item.noImages && { images: imagesOf(item, origin) }),
      displayAssets: displayAssetsOf(item, random, origin),
      set: setOf(item, lang),
      ...(item.shopHistory !== undefined && { shopHistory: item.shopHistory }),
      grants: grantsOf(item, catalogue, random, lang, origin),
      introduction: introductionOf(item, lang),
      builtInEmote: builtInEmoteOf(item, catalogue, lang, origin),
      styles: stylesOf(item, choices, lang, origin),
      previewVideos: previewVideosOf(item, choices, lang, origin),
      searchTags: [item.type.id, item.rarity.id],
      reactive: false,
    },
  };
}
