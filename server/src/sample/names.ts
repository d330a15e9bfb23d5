import type { Language, Localized } from './data/languages';
import {
  COMPLEMENTS,
  MODIFIERS,
  NOUNS,
  complementName,
  modifierName,
  repeatSuffix,
} from './data/words';
import { createRandom, mixSeed, type Random } from './prng';

// Every name of the catalogue is a number in [0, NAME_COUNT): first the
// short forms, a noun with a modifier ("Neon Fox") or with a complement ("Fox
// of the Dawn"), then the long ones with both ("Neon Fox of the Dawn"). The
// catalogue goes through the short names, then the long ones, each in a
// seeded order, before it uses a name again with a numeral ("Neon Fox II").

export interface ItemName {
  readonly index: number;
  /** How many items had this name before. */
  readonly repeat: number;
}

export interface NameParts {
  readonly noun: number;
  readonly modifier?: number;
  readonly complement?: number;
}

const N = NOUNS.length;
const M = MODIFIERS.length;
const C = COMPLEMENTS.length;
const SHORT_NAMES = N * (M + C);
export const NAME_COUNT = SHORT_NAMES + N * M * C;

export function nameIndex({ noun, modifier, complement }: NameParts): number {
  if (complement === undefined) return (modifier ?? 0) * N + noun;
  if (modifier === undefined) return N * M + complement * N + noun;
  return SHORT_NAMES + (complement * M + modifier) * N + noun;
}

function nameParts(index: number): NameParts {
  const noun = index % N;
  if (index < N * M) return { noun, modifier: Math.floor(index / N) };
  if (index < SHORT_NAMES) return { noun, complement: Math.floor((index - N * M) / N) };
  const pair = Math.floor((index - SHORT_NAMES) / N);
  return { noun, modifier: pair % M, complement: Math.floor(pair / M) };
}

export function renderName(name: ItemName, lang: Language): string {
  const { noun, modifier, complement } = nameParts(name.index);
  const base = modifier === undefined ? NOUNS[noun]! : modified(noun, modifier, lang);
  const text =
    complement === undefined ? base[lang] : complementName(base, COMPLEMENTS[complement]!, lang);
  return text + repeatSuffix(name.repeat);
}

/** The noun with its modifier, as a noun of its own. */
function modified(noun: number, modifier: number, lang: Language): Localized {
  return { ...NOUNS[noun]!, [lang]: modifierName(NOUNS[noun]!, MODIFIERS[modifier]!, lang) };
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** A seeded order of [0, count): i ↦ (step · i + offset) mod count. */
function order(count: number, random: Random): (i: number) => number {
  // About the golden ratio of the count, so that neighbours differ in every word.
  let step = Math.floor(count * (0.55 + random.next() * 0.15));
  while (gcd(step, count) !== 1) step++;
  const offset = random.int(count);
  return (i) => (step * i + offset) % count;
}

/** Gives each item a name that no other item has, as long as there are names left. */
export class Namer {
  readonly #fixed = new Set<number>();
  readonly #short: (i: number) => number;
  readonly #long: (i: number) => number;
  #used = 0;

  constructor(seed: number) {
    const random = createRandom(mixSeed(seed, 0x4e414d45));
    this.#short = order(SHORT_NAMES, random);
    this.#long = order(NAME_COUNT - SHORT_NAMES, random);
  }

  /** A name chosen by hand, which the generated names then leave out. */
  fixed(parts: NameParts): ItemName {
    const index = nameIndex(parts);
    this.#fixed.add(index);
    return { index, repeat: 0 };
  }

  next(): ItemName {
    for (;;) {
      const n = this.#used++;
      const repeat = Math.floor(n / NAME_COUNT);
      const i = n % NAME_COUNT;
      const index = i < SHORT_NAMES ? this.#short(i) : SHORT_NAMES + this.#long(i - SHORT_NAMES);
      if (repeat > 0 || !this.#fixed.has(index)) return { index, repeat };
    }
  }
}
