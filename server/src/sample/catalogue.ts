import { ITEM_TYPES, typeById, type SampleType } from './data/item_types';
import { RARITIES, SERIES, type SamplePalette } from './data/rarities';
import type { Localized } from './data/languages';
import { DESCRIPTIONS } from './data/words';
import { Namer, type ItemName } from './names';
import { createRandom, type Random } from './prng';
import { SHOWCASE } from './showcase';
import { VIDEOS } from './data/videos';

// The language-independent catalogue: every choice is made here, from the
// seed; the answers only render it in a language.

export interface SampleSet {
  readonly id: string;
  /** A set is named after the item that starts it, or by a name of its own. */
  readonly name: ItemName | Localized;
}

export interface SampleItem {
  readonly index: number;
  readonly id: string;
  readonly type: SampleType;
  readonly name: ItemName;
  readonly description: number;
  readonly rarity: SamplePalette;
  readonly series?: SamplePalette;
  /** Absent from the answer when undefined. */
  readonly price?: number;
  readonly upcoming: boolean;
  readonly featured: boolean;
  /** Turns the item's pictures (0 to 15). */
  readonly variant: number;
  readonly set?: SampleSet;
  /** Undefined: no "shopHistory" key at all. */
  readonly shopHistory?: readonly string[];
  readonly video?: string;
  readonly introduction?: { readonly chapter: number; readonly season: number };
  /** Index of the emote that comes with the item. */
  builtInEmote?: number;
  /** The item in detail has neither images nor display assets. */
  readonly noImages: boolean;
  /** The item in detail shows every kind of style and preview video. */
  readonly styleShowcase: boolean;
}

export interface Catalogue {
  readonly seed: number;
  readonly items: readonly SampleItem[];
  readonly byId: ReadonlyMap<string, SampleItem>;
}

const PRICES: Readonly<Record<string, readonly number[]>> = {
  outfit: [800, 1200, 1500, 2000],
  backpack: [200, 300, 400],
  pickaxe: [500, 800, 1200],
  glider: [500, 800, 1200],
  emote: [200, 300, 500],
  music: [200],
  wrap: [300, 500],
};
const OTHER_PRICES = [100, 200, 300, 500];
const HISTORY_START = Date.UTC(2018, 0, 1);
const HISTORY_END = Date.UTC(2025, 5, 30);
const DAY = 86_400_000;

function weighted<T extends { readonly weight: number }>(random: Random, list: readonly T[]): T {
  const total = list.reduce((sum, x) => sum + x.weight, 0);
  // With weights 5, 3 and 2, a draw of 0.6 gives a roll of 6: less 5 leaves 1, less 3 leaves -2,
  // so the second entry is taken.
  let roll = random.next() * total;
  for (const x of list) {
    roll -= x.weight;
    if (roll < 0) return x;
  }
  // Reached if rounding leaves the roll at zero or just above; an empty list gives undefined
  // despite the type.
  return list[list.length - 1]!;
}

function isoDay(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 10)}T00:00:00.000Z`;
}

function history(random: Random): string[] | undefined {
  const roll = random.next();
  // Undefined and an empty list are different cases: 15% get no history, 10% an empty one.
  if (roll < 0.15) return undefined;
  if (roll < 0.25) return [];
  const count = random.between(1, 20);
  const days = new Set<number>();
  const span = (HISTORY_END - HISTORY_START) / DAY;
  // A day drawn twice is dropped by the Set, so drawing goes on until the count is met; the span
  // of 2737 days is far above it.
  while (days.size < count) days.add(random.int(span));
  return [...days].sort((a, b) => a - b).map((d) => isoDay(HISTORY_START + d * DAY));
}

function price(random: Random, type: SampleType): number | undefined {
  const roll = random.next();
  // The limits are cumulative: 3% without a price, 9% at 0, 0.5% at 1, the rest from the type's
  // list.
  if (roll < 0.03) return undefined;
  if (roll < 0.12) return 0;
  if (roll < 0.125) return 1;
  return random.pick(PRICES[type.id] ?? OTHER_PRICES);
}

function video(random: Random, type: SampleType): string | undefined {
  if (type.id === 'emote' && random.chance(0.4)) {
    return random.pick([VIDEOS.emoteDance, VIDEOS.emoteWave]);
  }
  if (type.id === 'music' && random.chance(0.6)) return VIDEOS.music;
  return undefined;
}

class Sets {
  #current: SampleSet | undefined;
  #left = 0;
  #count = 0;
  constructor(private readonly random: Random) {}
  /** The set of the next item, named `name`: sets of three to eight consecutive items. */
  next(name: ItemName): SampleSet | undefined {
    if (this.#left > 0) {
      this.#left--;
      return this.#current;
    }
    if (!this.random.chance(0.07)) return undefined;
    this.#current = { id: `Set_${String(this.#count++).padStart(4, '0')}`, name };
    this.#left = this.random.between(2, 7);
    return this.#current;
  }
}

function randomItem(
  index: number,
  type: SampleType,
  random: Random,
  namer: Namer,
  sets: Sets,
): SampleItem {
  const name = namer.next();
  const description = random.int(DESCRIPTIONS.length);
  const variant = random.int(16);
  const itemPrice = price(random, type);
  const upcoming = random.chance(0.015);
  const set = sets.next(name);
  return {
    index,
    id: `${type.prefix}_${String(index).padStart(5, '0')}`,
    type,
    name,
    description,
    rarity: weighted(random, RARITIES),
    ...(random.chance(0.12) && { series: random.pick(SERIES) }),
    ...(itemPrice !== undefined && { price: upcoming && random.chance(0.5) ? 0 : itemPrice }),
    upcoming,
    featured: type.id === 'outfit' ? random.chance(0.6) : random.chance(0.2),
    variant,
    ...(set !== undefined && { set }),
    ...(!upcoming && { shopHistory: history(random) }),
    ...(random.chance(0.8) && {
      introduction: { chapter: random.between(1, 6), season: random.between(1, 10) },
    }),
    video: video(random, type),
    noImages: false,
    styleShowcase: false,
  };
}

/** Gives some outfits one of the catalogue's emotes as built-in emote. */
function linkEmotes(items: SampleItem[], random: Random): void {
  const emotes = items.filter((i) => i.type.id === 'emote' && !i.upcoming);
  if (emotes.length === 0) return;
  for (const item of items) {
    // An emote set beforehand is kept, and no chance is drawn for that outfit.
    if (item.type.id === 'outfit' && item.builtInEmote === undefined && random.chance(0.06)) {
      item.builtInEmote = random.pick(emotes).index;
    }
  }
}

function generate(seed: number, size: number): Catalogue {
  const random = createRandom(seed);
  const namer = new Namer(seed);
  const sets = new Sets(random);
  const items: SampleItem[] = SHOWCASE.map(({ typeId, name, ...s }, index) => ({
    ...s,
    index,
    type: typeById(typeId),
    name: namer.fixed(name),
  }));
  // Every type at least once, then by their shares.
  for (const type of ITEM_TYPES) items.push(randomItem(items.length, type, random, namer, sets));
  while (items.length < size) {
    items.push(randomItem(items.length, weighted(random, ITEM_TYPES), random, namer, sets));
  }
  linkEmotes(items, random);
  return { seed, items, byId: new Map(items.map((i) => [i.id, i])) };
}

const cache = new Map<string, Catalogue>();

/** The catalogue of a seed and size, generated once per process. */
export function sampleCatalogue(seed: number, size: number): Catalogue {
  const key = `${seed}:${size}`;
  let catalogue = cache.get(key);
  if (catalogue === undefined) {
    catalogue = generate(seed, size);
    // Cleared before the new entry goes in, so at most four catalogues are kept.
    if (cache.size >= 4) cache.clear();
    cache.set(key, catalogue);
  }
  return catalogue;
}
