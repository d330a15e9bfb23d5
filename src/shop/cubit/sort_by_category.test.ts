/*
 * Checks the shop order one rule at a time, on entries that set the fields under test and take the
 * rest from a fixture section. The sort moves on to its next rule on a tie, so equal fields leave
 * the decision to the rule a case names. Results are compared by entry id, and further tests cover
 * the untouched input and entries without a section.
 */
import { Item, type Section } from '@vendalor/app_domain';
import { aSection } from '../testing/shop_fixtures';
import { describe, expect, it } from 'vitest';
import { MissingSectionError, sortByCategory } from './sort_by_category';

const section = aSection;

/**
 * Two ids are in play: `id` names the entry in the expected lists, while `fields.id` is the
 * section's and supplies the family.
 */
const entry = (id: string, fields: Partial<Section>): Item =>
  Item.create({ id, section: section(fields) });

const ids = (items: readonly Item[]): (string | undefined)[] => items.map((i) => i.id);

describe('sortByCategory', () => {
  // An unlisted storefront has index -1, below the daily one's 0, hence its first place. Among
  // categories 'a' leads, since lower-case letters have larger code units than capitals. In the
  // priority case landing priority 5 beats 1 although the loser has priority 99; then 7 over 1
  // settles the two entries that tie at 5.
  it.each([
    [
      'storefront order, an unlisted storefront first',
      [
        entry('weekly', { storeName: 'BRWeeklyStorefront' }),
        entry('starter', { storeName: 'BRStarterKits' }),
        entry('daily', { storeName: 'BRDailyStorefront' }),
        entry('unlisted', { storeName: 'BRSeasonalStorefront' }),
        entry('special', { storeName: 'BRSpecialFeatured' }),
      ],
      ['unlisted', 'daily', 'special', 'weekly', 'starter'],
    ],
    [
      'category descending by code units, empty last',
      [
        entry('empty', { category: '' }),
        entry('daily', { category: 'Daily' }),
        entry('featured', { category: 'Featured' }),
        entry('lower', { category: 'a' }),
      ],
      ['lower', 'featured', 'daily', 'empty'],
    ],
    [
      'section family descending, the id up to its first dot',
      [
        entry('daily', { id: 'Daily.1' }),
        entry('emotes', { id: 'Emotes.2' }),
        entry('plain', { id: 'Featured' }),
      ],
      ['plain', 'emotes', 'daily'],
    ],
    [
      'one family by landing priority, then priority, larger first',
      [
        entry('low-landing', { id: 'F.1', landingPriority: 1, priority: 99 }),
        entry('high-low', { id: 'F.2', landingPriority: 5, priority: 1 }),
        entry('high-high', { id: 'F.3', landingPriority: 5, priority: 7 }),
      ],
      ['high-high', 'high-low', 'low-landing'],
    ],
    [
      'storefront decides before category and priorities',
      [
        entry('weekly', { storeName: 'BRWeeklyStorefront', category: 'Z', landingPriority: 99 }),
        entry('daily', { storeName: 'BRDailyStorefront', category: 'A', landingPriority: 0 }),
      ],
      ['daily', 'weekly'],
    ],
  ])('%s', (_rule, input, expected) => {
    expect(ids(sortByCategory(input))).toEqual(expected);
  });

  it('returns a new list and leaves the given one unchanged', () => {
    const input = [
      entry('weekly', { storeName: 'BRWeeklyStorefront' }),
      entry('daily', { storeName: 'BRDailyStorefront' }),
    ];
    const sorted = sortByCategory(input);
    expect(sorted).not.toBe(input);
    // Weekly still stands before daily here, which an in-place sort would have turned round.
    expect(ids(input)).toEqual(['weekly', 'daily']);
  });

  it.each([
    ['among others', [entry('a', {}), Item.create({ id: 'bare' }), entry('b', {})]],
    ['alone', [Item.create({ id: 'bare' })]],
  ])('fails for an entry without a section %s', (_case, input) => {
    // A lone entry gives the comparator nothing to compare, so that case depends on the section
    // check made before sorting.
    expect(() => sortByCategory(input)).toThrow(MissingSectionError);
  });
});
