import { hashString, recordText } from './value';

export interface ItemSet {
  readonly id: string;
  readonly name: string;
  /** The sentence naming the set the item is part of, as the service words it. */
  readonly partOf: string;
}

export const ItemSet = {
  equals: (a: ItemSet, b: ItemSet): boolean =>
    a.id === b.id && a.name === b.name && a.partOf === b.partOf,
  hash: (s: ItemSet): number => hashString(s.id) ^ hashString(s.name) ^ hashString(s.partOf),
  toString: (s: ItemSet): string =>
    recordText('ItemSet', { id: s.id, name: s.name, partOf: s.partOf }),
} as const;
