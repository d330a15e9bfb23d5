import { hashString, recordText } from './value';

/** The shop section of a shop entry. Sections are the same section by name alone. */
export interface Section {
  /** The part before the first "." names the section family. */
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly landingPriority: number;
  /** The entry's priority within the section. */
  readonly priority: number;
  /** The storefront of the entry, for example "BRDailyStorefront". */
  readonly storeName: string;
}

export const Section = {
  equals: (a: Section, b: Section): boolean => a.name === b.name,
  hash: (s: Section): number => hashString(s.name),
  /** Key for maps and groupings; agrees with `equals`. */
  key: (s: Section): string => s.name,
  /** The family of a section: its id up to the first ".". */
  family: (s: Section): string => {
    const dot = s.id.indexOf('.');
    return dot < 0 ? s.id : s.id.slice(0, dot);
  },
  toString: (s: Section): string =>
    recordText('Section', { id: s.id, name: s.name, storeName: s.storeName }),
} as const;
