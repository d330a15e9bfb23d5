/*
 * Keeps three texts together as one value; equality, hash and text form each cover all of them.
 */
import { hashAll, hashString, recordText } from './value';

export interface Introduction {
  readonly chapter: string;
  readonly season: string;
  /** The service's sentence, such as which chapter and season introduced the item. */
  readonly text: string;
}

export const Introduction = {
  equals: (a: Introduction, b: Introduction): boolean =>
    a.chapter === b.chapter && a.season === b.season && a.text === b.text,
  // The order of the texts counts, since hashAll tells apart the same values in other positions.
  hash: (i: Introduction): number =>
    hashAll([hashString(i.chapter), hashString(i.season), hashString(i.text)]),
  toString: (i: Introduction): string =>
    recordText('Introduction', { chapter: i.chapter, season: i.season, text: i.text }),
} as const;
