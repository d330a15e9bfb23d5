/*
 * Builds the answers for bundles and for rarities from fixed data tables. Bundle dates are stored
 * as day offsets and turned into real dates around the given time, so the offers keep their
 * distance from today whenever the service runs. Pictures are only addresses here; the media
 * routes draw them when asked.
 */
import { BUNDLES, type SampleBundle } from './data/bundles';
import type { Language } from './data/languages';
import { RARITIES, SERIES, type SamplePalette } from './data/rarities';
import { artUrl, MEDIA_PATH } from './media_urls';
import { dayNumber, DAY_MS } from './rotation';

type Json = Record<string, unknown>;

const SHAPES = ['star', 'hexagon', 'diamond'] as const;

/**
 * Multiplying whole days gives the start of the day, so the answer does not change within one day.
 */
function date(day: number): string {
  return new Date(day * DAY_MS).toISOString();
}

function bundleJson(
  bundle: SampleBundle,
  index: number,
  lang: Language,
  origin: string,
  day: number,
): Json {
  // The position in the list decides the number of pictures: index 3 gets one, 4 gets two, 5 gets
  // three. Adding i varies the picture further, and artUrl wraps the sum at 16.
  const assets = SHAPES.slice(0, 1 + (index % 3)).map((shape, i) => ({
    displayAsset: `DA_${bundle.offerId}_${i}`,
    url: artUrl(origin, 'featured', bundle.palette, shape, index + i),
    background_texture: artUrl(origin, 'texture', bundle.palette, shape, index),
    background: artUrl(origin, 'background', bundle.palette, shape, index + i),
    full_background: artUrl(origin, 'full', bundle.palette, shape, index + i),
  }));
  // Without prices the key is missing altogether, while a bundle that does not expire has an empty
  // text as its expiry date. Rounding matters for the amount in hundredths: 19.99 * 100 falls just
  // short of 1999 in floating point.
  return {
    offerId: bundle.offerId,
    available: true,
    name: bundle.name[lang],
    description: bundle.description[lang],
    descriptionLong: `${bundle.description[lang]} ${bundle.name[lang]}.`,
    displayAssets: assets,
    thumbnail: artUrl(origin, 'icon', bundle.palette, SHAPES[0], index),
    ...(bundle.prices !== undefined && {
      prices: bundle.prices.map((price) => ({
        paymentCurrencyCode: price.code,
        paymentCurrencySymbol: price.symbol,
        paymentCurrencyAmount: Math.round(price.amount * 100),
        paymentCurrencyAmountNatural: price.amount,
      })),
    }),
    viewableDate: date(day - bundle.viewableSince),
    effectiveDate: date(day - bundle.viewableSince),
    expiryDate: bundle.expiresIn === null ? '' : date(day + bundle.expiresIn),
  };
}

/** The whole answer of "bundles", dated around the UTC day of `now`. */
export function bundlesAnswer(lang: Language, origin: string, now: number): Json {
  // Worked out once, so all bundles in an answer count from the same day.
  const day = dayNumber(now);
  return {
    result: true,
    bundles: BUNDLES.map((bundle, i) => bundleJson(bundle, i, lang, origin, day)),
  };
}

/**
 * Names are in English whatever the client's language, as no language is passed in. Colours become
 * numbered keys from "Color1", in palette order.
 */
function paletteJson(palette: SamplePalette, origin: string): Json {
  return {
    id: palette.id,
    name: palette.name.en,
    colors: Object.fromEntries(palette.colors.map((c, i) => [`Color${i + 1}`, c])),
    image: `${origin}${MEDIA_PATH}/art/rarity/${palette.id}/circle/0.png`,
  };
}

/** The whole answer of "rarities": the rarities, and the series in their own list. */
export function raritiesAnswer(origin: string): Json {
  return {
    result: true,
    rarities: RARITIES.map((r) => paletteJson(r, origin)),
    series: SERIES.map((s) => paletteJson(s, origin)),
  };
}
