/*
 * Builds a made-up catalogue of items whose content depends on the count and the seed alone. One
 * seeded generator feeds every choice: the sets are drawn first, then the items in index order,
 * each with its type, names, links, price and images. Because all draws come from that one
 * sequence, adding, removing or moving a draw changes everything drawn after it. A second function
 * derives a renamed copy of a catalogue without touching the ids.
 */
import type { Images, Item, ItemSet, ItemType, Rarity, Series } from '@vendalor/app_domain';

/** A small deterministic generator (mulberry32), so every run stores the same catalogue. */
function random(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition, so
  // the sum wraps round instead of growing past 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1. The index arithmetic in `pick` relies on that open upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Generic per call, so that one picker serves names, prices, series and sets. Within this module
 * it hides TypeScript's built-in `Pick`.
 */
type Pick = <T>(list: readonly T[]) => T;

// Type, id prefix, share of the catalogue, typical prices.
const TYPES: readonly [ItemType, string, number, readonly number[]][] = [
  [{ id: 'outfit', name: 'Outfit' }, 'CID', 30, [800, 1200, 1500, 2000]],
  [{ id: 'backpack', name: 'Back Bling' }, 'BID', 14, [0, 200, 400]],
  [{ id: 'pickaxe', name: 'Harvesting Tool' }, 'Pickaxe_ID', 12, [500, 800, 1200]],
  [{ id: 'emote', name: 'Emote' }, 'EID', 12, [200, 300, 500, 800]],
  [{ id: 'glider', name: 'Glider' }, 'Glider_ID', 8, [500, 800, 1200, 1500]],
  [{ id: 'wrap', name: 'Wrap' }, 'Wrap', 7, [300, 500, 600]],
  [{ id: 'music', name: 'Music' }, 'MusicPack', 4, [200, 0]],
  [{ id: 'loadingscreen', name: 'Loading Screen' }, 'LSID', 4, [0]],
  [{ id: 'spray', name: 'Spray' }, 'SPID', 3, [0, 1]],
  [{ id: 'emoji', name: 'Emoticon' }, 'Emoji', 2, [0, 1]],
  [{ id: 'contrail', name: 'Contrail' }, 'Trails', 2, [0, 200]],
  [{ id: 'toy', name: 'Toy' }, 'Toy', 1, [0]],
  [{ id: 'bannertoken', name: 'Banner' }, 'BannerToken', 1, [0]],
];

const RARITIES: readonly Rarity[] = [
  {
    id: 'common',
    name: 'Common',
    colors: [0xffb1b1b1, 0xff757575],
    image: '/images/rarity/common.png',
  },
  {
    id: 'uncommon',
    name: 'Uncommon',
    colors: [0xff87e339, 0xff2f6d14],
    image: '/images/rarity/uncommon.png',
  },
  { id: 'rare', name: 'Rare', colors: [0xff37d1ff, 0xff1b7ac9], image: '/images/rarity/rare.png' },
  { id: 'epic', name: 'Epic', colors: [0xffe95eff, 0xff8935e3], image: '/images/rarity/epic.png' },
  {
    id: 'legendary',
    name: 'Legendary',
    colors: [0xffe98d4b, 0xffc06b2a],
    image: '/images/rarity/legendary.png',
  },
  { id: 'mythic', name: 'Mythic', colors: [0xffffd700] },
];
/**
 * Matched to RARITIES by position, so both lists must change together. The weights add up to 100
 * and can be read as percentages: 26 for rare, 2 for mythic.
 */
const RARITY_WEIGHTS = [18, 26, 26, 18, 10, 2];

const SERIES: readonly Series[] = [
  { id: 'MarvelSeries', name: 'MARVEL SERIES' },
  { id: 'DCUSeries', name: 'DC SERIES' },
  { id: 'CUBESeries', name: 'DARK SERIES' },
  { id: 'CreatorCollabSeries', name: 'ICON SERIES' },
  { id: 'FrozenSeries', name: 'FROZEN SERIES' },
  { id: 'LavaSeries', name: 'LAVA SERIES' },
  { id: 'ShadowSeries', name: 'SHADOW SERIES' },
  { id: 'SlurpSeries', name: 'SLURP SERIES' },
  { id: 'PlatformSeries', name: 'GAMING LEGENDS SERIES' },
];

const FIRST = [
  'Shadow',
  'Neon',
  'Crimson',
  'Frost',
  'Galactic',
  'Rogue',
  'Midnight',
  'Solar',
  'Jade',
  'Iron',
  'Nova',
  'Wild',
  'Sky',
  'Storm',
  'Lucky',
  'Royal',
  'Rust',
  'Pixel',
  'Ghost',
  'Velvet',
  'Brite',
  'Dark',
  'Golden',
  'Arctic',
  'Ember',
  'Cosmic',
  'Street',
  'Desert',
  'Ocean',
  'Chrome',
];
const SECOND = [
  'Raider',
  'Fox',
  'Knight',
  'Ranger',
  'Bomber',
  'Trooper',
  'Wanderer',
  'Striker',
  'Voyager',
  'Hunter',
  'Drift',
  'Spark',
  'Blade',
  'Wing',
  'Rider',
  'Scout',
  'Viper',
  'Phantom',
  'Glow',
  'Brawler',
  'Jumper',
  'Shuffle',
  'Groove',
  'Swing',
  'Comet',
  'Echo',
  'Falcon',
  'Crown',
  'Wave',
  'Bolt',
];
const THIRD = ['', '', '', '', ' II', ' Remix', ' Deluxe', ' Élite', ' Über', ' Ñ'];

/**
 * Subtracts the weights in turn until the drawn number falls below zero. With RARITY_WEIGHTS and a
 * draw of 0.5, r starts at 50 and goes to 32, 6 and then -20, which picks the third entry, rare.
 * An entry without a weight counts as 0.
 */
function weighted<T>(next: () => number, list: readonly T[], weights: readonly number[]): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = next() * total;
  for (let i = 0; i < list.length; i++) {
    r -= weights[i] ?? 0;
    if (r < 0) return list[i] as T;
  }
  // Reached if rounding leaves r at zero or above after the last weight; the last entry then takes
  // the draw.
  return list[list.length - 1] as T;
}

function images(id: string, pick: Pick, next: () => number): Images[] {
  const base = `/images/cosmetics/${id}`;
  const main: Images = {
    icon: `${base}/icon.png`,
    featured: next() < 0.6 ? `${base}/featured.png` : '',
    background: pick(['', `${base}/background.png`]),
    fullBackground: next() < 0.5 ? `${base}/full_background.png` : '',
    backgroundTexture: '',
  };
  // The second image set differs from the first in its icon alone.
  return next() < 0.15 ? [main, { ...main, icon: `${base}/icon_style2.png` }] : [main];
}

function sets(count: number, pick: Pick): ItemSet[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `${pick(FIRST)} ${pick(SECOND)}s`;
    // The index keeps ids distinct even when two sets draw the same name.
    return { id: `Set_${i}_${name.replace(/ /g, '')}`, name, partOf: `Part of the ${name} set.` };
  });
}

/**
 * `count` items like those of the item-data service's list: typed, with a
 * rarity, for some a series and a set, one or two image sets, prices by type,
 * a few upcoming, and names that repeat now and then.
 */
export function generateCatalogue(count: number, seed = 20_240_601): Item[] {
  const next = random(seed);
  // The draw is below 1, so the index stays below the list's length. The list must not be empty.
  const pick: Pick = (list) => list[Math.floor(next() * list.length)] as never;
  // One set for every twelve items, rounded up: 1000 items get 84 sets. About 35 in 100 items join
  // one, so a set holds around four items on average.
  const allSets = sets(Math.ceil(count / 12), pick);
  const types = TYPES.map((t) => t[0]);
  const shares = TYPES.map((t) => t[2]);
  return Array.from({ length: count }, (_, i) => {
    const type = weighted(next, types, shares);
    // Found by object identity, which works because `types` holds the very objects of TYPES.
    const [, prefix, , prices] = TYPES.find((t) => t[0] === type) ?? TYPES[0]!;
    const name = `${pick(FIRST)} ${pick(SECOND)}${pick(THIRD)}`;
    // The padded index makes the id unique although names repeat. Without the `u` flag, `\W` also
    // matches accented letters, so "Neon Fox Élite" ends up as "Neon_Fox_lite".
    const id = `${prefix}_${String(i).padStart(5, '0')}_Athena_${name.replace(/\W+/g, '_')}`;
    // When this stays undefined, the spread below adds no `series` key at all; `itemSet` works the
    // same way.
    const series = next() < 0.1 ? pick(SERIES) : undefined;
    const itemSet = next() < 0.35 ? pick(allSets) : undefined;
    return {
      kind: 'item',
      id,
      type,
      name,
      rarity: weighted(next, RARITIES, RARITY_WEIGHTS),
      ...(series && { series }),
      price: pick(prices),
      upcoming: next() < 0.01,
      images: images(id, pick, next),
      ...(itemSet && { itemSet }),
    };
  });
}

/** The same items under other names, as after a change of language: every record changes. */
export function translated(items: readonly Item[]): Item[] {
  return items.map((item) => {
    // "Neon Fox II" becomes "II Fox Neon ·". The added mark makes the name differ even where
    // reversing the words would not, and the unchanged id makes a write replace the record.
    const words = (item.name ?? '').split(' ').reverse().join(' ');
    return { ...item, name: `${words} ·` };
  });
}
