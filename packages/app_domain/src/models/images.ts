/*
 * Holds a set of image addresses in which every field is a string, so equality, hash and text form
 * need no handling of absent values.
 */
import { hashAll, hashString, recordText } from './value';

/** Image addresses of one image set; an address the source lacks is "". */
export interface Images {
  readonly icon: string;
  readonly featured: string;
  readonly background: string;
  readonly fullBackground: string;
  readonly backgroundTexture: string;
}

/**
 * Drives equality, hash and text form, but not create; a new address must be added here by hand,
 * since the compiler doesn't report a name left out.
 */
const FIELDS = ['icon', 'featured', 'background', 'fullBackground', 'backgroundTexture'] as const;

export const Images = {
  create: (fields: Partial<Images> = {}): Images => ({
    icon: fields.icon ?? '',
    featured: fields.featured ?? '',
    background: fields.background ?? '',
    fullBackground: fields.fullBackground ?? '',
    backgroundTexture: fields.backgroundTexture ?? '',
  }),
  equals: (a: Images, b: Images): boolean => FIELDS.every((f) => a[f] === b[f]),
  hash: (i: Images): number => hashAll(FIELDS.map((f) => hashString(i[f]))),
  toString: (i: Images): string =>
    recordText('Images', Object.fromEntries(FIELDS.map((f) => [f, i[f]]))),
} as const;
