import { Section, type Item } from '@vendalor/app_domain';

/** Storefronts in display order; an unlisted one comes before all of them. */
export const STOREFRONTS = [
  'BRDailyStorefront',
  'BRSpecialFeatured',
  'BRWeeklyStorefront',
  'BRStarterKits',
] as const;

/** Thrown for a shop entry without a section: the shop cannot be ordered. */
export class MissingSectionError extends Error {
  constructor(item: Item) {
    super(`Shop entry ${item.id ?? '(no id)'} has no section`);
    this.name = 'MissingSectionError';
  }
}

// Code-unit order, as `<` compares strings; never locale-aware.
const descending = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

const storefrontOf = (s: Section): number =>
  (STOREFRONTS as readonly string[]).indexOf(s.storeName);

function compareSections(a: Section, b: Section): number {
  return (
    storefrontOf(a) - storefrontOf(b) ||
    descending(a.category, b.category) ||
    descending(Section.family(a), Section.family(b)) ||
    b.landingPriority - a.landingPriority ||
    b.priority - a.priority
  );
}

/**
 * A new list of the same entries in shop order: storefront, then category,
 * section family, landing priority and priority, each descending.
 */
export function sortByCategory(items: readonly Item[]): Item[] {
  // Checked up front: a sort never compares a one-entry list.
  const entries = items.map((item) => {
    if (item.section === undefined) throw new MissingSectionError(item);
    return { item, section: item.section };
  });
  entries.sort((a, b) => compareSections(a.section, b.section));
  return entries.map((e) => e.item);
}
