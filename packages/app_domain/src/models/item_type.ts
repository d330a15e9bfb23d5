/*
 * Pairs a type's id with its name; both count in equality, so one id under two names makes two
 * different values.
 */
import { hashAll, hashString, recordText } from './value';

export interface ItemType {
  /** For example "emote" or "music". */
  readonly id: string;
  readonly name: string;
}

export const ItemType = {
  equals: (a: ItemType, b: ItemType): boolean => a.id === b.id && a.name === b.name,
  hash: (t: ItemType): number => hashAll([hashString(t.id), hashString(t.name)]),
  toString: (t: ItemType): string => recordText('ItemType', { id: t.id, name: t.name }),
} as const;
