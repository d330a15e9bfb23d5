/*
 * Builds a constant list of hand-written catalogue entries, each laying its own fields over shared
 * defaults to form one special case, such as a price of 0 or 1, an upcoming item or one without
 * images. The palettes are looked up while the module loads, so the helper and the shared
 * constants have to stand above the list. An entry carries a type id and name parts instead of a
 * finished type and name, and no index, so a consumer must add these to get a full SampleItem.
 */
import type { SampleItem } from './catalogue';
import { paletteById, type SamplePalette } from './data/rarities';
import { l10n } from './data/languages';
import { VIDEOS } from './data/videos';
import type { NameParts } from './names';

// Fixed items at the start of every catalogue, with known ids, so that tests
// and demos find each special case whatever the seed and size.

export type ShowcaseItem = Omit<SampleItem, 'index' | 'type' | 'name'> & {
  readonly typeId: string;
  /**
   * Numbers rather than text: the entries below give a noun with either a complement or a
   * modifier, not both.
   */
  readonly name: NameParts;
};

export const SHOWCASE_IDS = {
  styles: 'CID_Sample_Showcase',
  emoteWithVideo: 'EID_Sample_DanceVideo',
  emoteWithoutVideo: 'EID_Sample_NoVideo',
  musicWithVideo: 'MusicPack_Sample_Video',
  musicWithoutVideo: 'MusicPack_Sample_NoVideo',
  noImages: 'CID_Sample_NoImages',
  upcomingPriced: 'CID_Sample_UpcomingPriced',
  upcomingFree: 'EID_Sample_UpcomingFree',
  priceOne: 'Pickaxe_Sample_PriceOne',
  free: 'Glider_Sample_Free',
} as const;

/**
 * Serves rarities and series alike. The `!` only satisfies the type checker and tests nothing at
 * run time, so the id must be one that paletteById knows.
 */
const palette = (id: string): SamplePalette => paletteById(id)!;
/**
 * One object shared by the first two entries, which makes them members of the same set.
 */
const SHOWCASE_SET = {
  id: 'Set_Showcase',
  name: l10n(
    'Neon Nights',
    'Nuits néon',
    'Neonnächte',
    'Noches de neón',
    'Noites Neon',
    'ネオンナイト',
  ),
} as const;
/**
 * Oldest first, so `slice(4)` drops the four earliest dates and keeps the three from 2023 to 2025.
 */
const HISTORY = [
  '2019-03-14T00:00:00.000Z',
  '2020-07-01T00:00:00.000Z',
  '2021-02-20T00:00:00.000Z',
  '2022-11-05T00:00:00.000Z',
  '2023-06-18T00:00:00.000Z',
  '2024-01-09T00:00:00.000Z',
  '2025-04-27T00:00:00.000Z',
];

/**
 * Spread first in each entry, so a field written after it wins: the upcoming entries turn
 * `upcoming` to true this way.
 */
const base = {
  description: 0,
  upcoming: false,
  featured: true,
  variant: 0,
  noImages: false,
  styleShowcase: false,
  introduction: { chapter: 5, season: 2 },
} as const;

/**
 * An empty `shopHistory` and an absent one are separate cases here: the emote without video has an
 * empty list, while the music entries leave the field out.
 */
export const SHOWCASE: readonly ShowcaseItem[] = [
  {
    ...base,
    id: SHOWCASE_IDS.styles,
    typeId: 'outfit',
    name: { noun: 5, complement: 14 },
    rarity: palette('legendary'),
    series: palette('NeonSeries'),
    price: 2000,
    set: SHOWCASE_SET,
    shopHistory: HISTORY,
    builtInEmote: 1,
    styleShowcase: true,
  },
  {
    ...base,
    id: SHOWCASE_IDS.emoteWithVideo,
    typeId: 'emote',
    name: { noun: 13, complement: 19 },
    rarity: palette('epic'),
    price: 500,
    set: SHOWCASE_SET,
    shopHistory: HISTORY.slice(4),
    video: VIDEOS.emoteDance,
    variant: 3,
  },
  {
    ...base,
    id: SHOWCASE_IDS.emoteWithoutVideo,
    typeId: 'emote',
    name: { noun: 22, modifier: 25 },
    rarity: palette('rare'),
    price: 300,
    shopHistory: [],
    variant: 5,
  },
  {
    ...base,
    id: SHOWCASE_IDS.musicWithVideo,
    typeId: 'music',
    name: { noun: 42, modifier: 8 },
    rarity: palette('rare'),
    price: 200,
    video: VIDEOS.music,
    variant: 7,
  },
  {
    ...base,
    id: SHOWCASE_IDS.musicWithoutVideo,
    typeId: 'music',
    name: { noun: 44, complement: 12 },
    rarity: palette('uncommon'),
    price: 200,
    variant: 9,
  },
  {
    ...base,
    id: SHOWCASE_IDS.noImages,
    typeId: 'outfit',
    name: { noun: 21, complement: 10 },
    rarity: palette('common'),
    price: 800,
    featured: false,
    noImages: true,
  },
  {
    ...base,
    id: SHOWCASE_IDS.upcomingPriced,
    typeId: 'outfit',
    name: { noun: 33, complement: 28 },
    rarity: palette('epic'),
    series: palette('StarlightSeries'),
    price: 1500,
    upcoming: true,
    variant: 11,
  },
  {
    ...base,
    id: SHOWCASE_IDS.upcomingFree,
    typeId: 'emote',
    name: { noun: 36, modifier: 37 },
    rarity: palette('uncommon'),
    price: 0,
    upcoming: true,
    variant: 13,
  },
  {
    ...base,
    id: SHOWCASE_IDS.priceOne,
    typeId: 'pickaxe',
    name: { noun: 11, complement: 8 },
    rarity: palette('common'),
    price: 1,
    featured: false,
    variant: 2,
  },
  {
    ...base,
    id: SHOWCASE_IDS.free,
    typeId: 'glider',
    name: { noun: 1, modifier: 24 },
    rarity: palette('uncommon'),
    price: 0,
    featured: false,
    variant: 4,
  },
];
