/*
 * Checks that list and row keys follow the entries they belong to, so that reordering moves a key
 * along with its entry, and that keys stay unique when entries repeat. The rows are built from
 * cells that `keyedByIdentity` has already keyed, so their uniqueness rests on that of the cells.
 */
import { Item } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { itemIdentity, keyedByIdentity, keyedRows } from './identity_keys';

const byName = (names: string[]) => keyedByIdentity(names, (name) => name);
const keyOf = (names: string[], name: string) => byName(names).find((c) => c.value === name)?.key;

describe('keyedByIdentity', () => {
  it('gives an entry the same key wherever it stands', () => {
    for (const name of ['a', 'b', 'c']) {
      expect(keyOf(['a', 'b', 'c'], name)).toBe(keyOf(['c', 'x', 'a', 'b'], name));
    }
  });

  it('keeps repeated identities apart', () => {
    // Repeats are numbered from the second on: `a`, `b`, `a#1`, `a#2`.
    const keys = byName(['a', 'b', 'a', 'a']).map((c) => c.key);
    expect(new Set(keys).size).toBe(4);
  });

  it('tells one item in two shop sections apart, and items without a section by id', () => {
    const section = (id: string) =>
      ({ id, name: id, category: '', landingPriority: 0, priority: 0, storeName: '' }) as const;
    const keys = [
      Item.create({ id: 'a', section: section('Daily') }),
      Item.create({ id: 'a', section: section('Weekly') }),
      Item.create({ id: 'a' }),
      Item.create({ id: 'b' }),
    ].map(itemIdentity);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('keyedRows', () => {
  const rowKeys = (names: string[]) => keyedRows(byName(names), 2).map((row) => row.key);

  it('keys a row by the entries it holds, not by its place', () => {
    const before = rowKeys(['a', 'b', 'c', 'd']);
    expect(rowKeys(['c', 'd', 'a', 'b'])).toEqual([before[1], before[0]]);
    expect(rowKeys(['a', 'b', 'c', 'e'])[1]).not.toBe(before[1]);
  });

  it('keeps every row key unique, also for repeated entries', () => {
    // Five equal names become `a` to `a#4`, giving three rows, the last with a single cell.
    const keys = rowKeys(['a', 'a', 'a', 'a', 'a']);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
