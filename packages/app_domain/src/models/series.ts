/*
 * Two series are equal only when id and name both match, and the hash mixes those same two fields.
 */
import { hashString, recordText } from './value';

export interface Series {
  readonly id: string;
  readonly name: string;
}

export const Series = {
  equals: (a: Series, b: Series): boolean => a.id === b.id && a.name === b.name,
  hash: (s: Series): number => hashString(s.id) ^ hashString(s.name),
  toString: (s: Series): string => recordText('Series', { id: s.id, name: s.name }),
} as const;
