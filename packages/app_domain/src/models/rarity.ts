/*
 * Defines a rarity value with optional colours and image, plus its persisted form. In memory an
 * absent field is undefined; toMap turns that into null, and fromMap checks untyped data through
 * the read helpers and leaves the field out again, so the round trip keeps equality.
 */
import {
  hashAll,
  hashList,
  hashOptional,
  hashString,
  listEquals,
  listText,
  optionalEquals,
  strictEquals,
  textOf,
} from './value';

export interface Rarity {
  /** 32-bit ARGB colours with full opacity, in the service's order. */
  readonly colors?: readonly number[];
  readonly id: string;
  readonly image?: string;
  readonly name: string;
}

/** The persisted form of a `Rarity`. */
export interface RarityMap {
  readonly colors: number[] | null;
  readonly id: string;
  readonly image: string | null;
  readonly name: string;
}

const colorsEqual = optionalEquals(listEquals<number>(strictEquals));

/**
 * The never return type lets the compiler narrow value after the call, so readText can return it
 * as a string without a cast.
 */
function fail(key: string, value: unknown): never {
  throw new TypeError(`Rarity: "${key}" has an invalid value ${JSON.stringify(value)}`);
}

function readColors(value: unknown): readonly number[] | undefined {
  if (value === undefined || value === null) return undefined;
  // Numeric text such as "1" and fractions such as 2.5 are refused; an empty list passes.
  if (!Array.isArray(value) || !value.every((c) => Number.isInteger(c))) fail('colors', value);
  // This is a copy, so later changes to the map's array can't reach the rarity.
  return [...(value as number[])];
}

function readText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, value);
  return value;
}

function readOptionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, value);
  return value;
}

export const Rarity = {
  equals: (a: Rarity, b: Rarity): boolean =>
    colorsEqual(a.colors, b.colors) && a.id === b.id && a.image === b.image && a.name === b.name,
  // The c | 0 step brings an unsigned colour into the signed 32-bit range: 0xff000000 becomes
  // -16777216.
  hash: (r: Rarity): number =>
    hashAll([
      hashList(r.colors, (c) => c | 0),
      hashString(r.id),
      hashOptional(r.image, hashString),
      hashString(r.name),
    ]),
  toString: (r: Rarity): string =>
    `Rarity(colors: ${listText(r.colors)}, id: ${r.id}, image: ${textOf(r.image)}, name: ${r.name})`,
  toMap: (r: Rarity): RarityMap => ({
    colors: r.colors === undefined ? null : [...r.colors],
    id: r.id,
    image: r.image ?? null,
    name: r.name,
  }),
  /** Reads a persisted rarity; throws on a value of the wrong type. */
  fromMap: (map: Readonly<Record<string, unknown>>): Rarity => {
    // Both optional values are read ahead so that an absent one adds no key below, where spreading
    // false contributes nothing. Their errors therefore come before those of id and name.
    const colors = readColors(map['colors']);
    const image = readOptionalText(map, 'image');
    return {
      ...(colors !== undefined && { colors }),
      id: readText(map, 'id'),
      ...(image !== undefined && { image }),
      name: readText(map, 'name'),
    };
  },
} as const;
