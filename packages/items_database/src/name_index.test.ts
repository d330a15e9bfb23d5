/*
 * Tests paging through matches in the index's single joined text, above all hits that touch the
 * character between two names.
 */
import { describe, expect, it } from 'vitest';
import { NameIndex } from './name_index';

/**
 * Key `k1` belongs to the second name, so the expected keys show positions.
 */
const keysOf = (names: readonly string[]) => names.map((_, i) => `k${i}`);
const index = (names: readonly string[]) => new NameIndex(names, keysOf(names));

describe('NameIndex', () => {
  it.each([
    { case: 'runs into the next name', names: ['xa', 'ay'], query: 'a\u0000a', found: [] },
    {
      case: 'runs into a name holding the separator, hiding no hit inside it',
      names: ['xa', 'a\u0000a'],
      query: 'a\u0000a',
      found: ['k1'],
    },
    {
      case: 'is the separator itself',
      names: ['a', 'b\u0000c', 'd'],
      query: '\u0000',
      found: ['k1'],
    },
  ])('counts no hit that $case', ({ names, query, found }) => {
    expect(index(names).page(query, 0, 20)).toEqual(found);
  });

  it('pages names in their order, each once however often it holds the query', () => {
    const names = ['aa', 'b', 'aaa', 'ca', 'a'];
    // Four names match, so the third page is empty.
    const pages = [0, 2, 4].map((offset) => index(names).page('a', offset, 2));
    expect(pages).toEqual([['k0', 'k2'], ['k3', 'k4'], []]);
  });

  it('refuses names without a key each', () => {
    expect(() => new NameIndex(['a', 'b'], ['k0'])).toThrow(RangeError);
  });
});
