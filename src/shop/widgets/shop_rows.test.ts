/*
 * Follows shop entries and bundles through the two steps that turn them into list rows: grouping
 * into titled blocks, then cutting each grid by the column count. The results are compared as
 * short texts, and the keys are checked apart from them. The last group looks up subscribed ids in
 * such rows, where the row index matters because the list scrolls to it.
 */
import { Bundle, Item, type Section } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { bundleBlocks, gridRows, sectionBlocks, yourItems, type ShopBlock } from './shop_rows';

const section = (id: string, name: string): Section => ({
  id,
  name,
  category: '',
  landingPriority: 0,
  priority: 0,
  storeName: '',
});
const entry = (id: string, s: Section): Item => Item.create({ id, section: s });

/**
 * Runs both steps as one, with two columns unless a case asks for more.
 */
const sectionRows = (items: readonly Item[], columns = 2) =>
  gridRows(sectionBlocks(items), columns);
const bundleRows = (bundles: readonly Bundle[], columns = 2) =>
  gridRows(bundleBlocks(bundles), columns);

/** Rows as short texts: "# title" or the ids of a row's cells. */
function show(rows: readonly ShopBlock[]): string[] {
  // Items and bundles are named by different fields, so the row's kind decides which id is read.
  return rows.map((row) => {
    if (row.kind === 'title') return `# ${row.text}`;
    if (row.kind === 'items') return row.cells.map((c) => c.value.id).join(' ');
    return row.cells.map((c) => c.value.offerId).join(' ');
  });
}

describe('sectionRows', () => {
  it('puts sections of one name in one titled grid, in order of first appearance', () => {
    // The two "Featured" sections differ in id but share a name, so f1, f2 and f3 land in one
    // grid. It comes before "Daily" because f1 is the first entry, although d1 arrives before f2.
    const daily = section('Daily', 'Daily');
    const featured1 = section('Featured.1', 'Featured');
    const featured2 = section('Featured.2', 'Featured');
    const items = [
      entry('f1', featured1),
      entry('d1', daily),
      entry('f2', featured2),
      entry('f3', featured1),
      entry('d2', daily),
    ];
    expect(show(sectionRows(items))).toEqual(['# Featured', 'f1 f2', 'f3', '# Daily', 'd1 d2']);
  });

  it('shows the grid of an empty-named section without a title', () => {
    // An empty name yields no title row, so the grid of "a" opens the list directly.
    const items = [entry('a', section('Spotlight', '')), entry('b', section('Weekly', 'Weekly'))];
    expect(show(sectionRows(items))).toEqual(['a', '# Weekly', 'b']);
  });

  it('gives no rows for an empty shop', () => {
    expect(sectionRows([])).toEqual([]);
  });

  it.each([
    [3, ['# Daily', 'a b c', 'd e']],
    [5, ['# Daily', 'a b c d e']],
  ])('cuts a grid into rows of %s on a wider screen', (columns, expected) => {
    const daily = section('Daily', 'Daily');
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id, daily));
    expect(show(sectionRows(items, columns))).toEqual(expected);
  });
});

describe('bundleRows', () => {
  const bundle = (offerId: string) => Bundle.create({ offerId, prices: [] });

  // Cutting an empty grid gives no rows, which leaves the title by itself.
  it.each([
    ['three bundles', ['x', 'y', 'z'], ['# Bundles', 'x y', 'z']],
    ['no bundle: the title alone', [], ['# Bundles']],
  ])('%s', (_case, ids, expected) => {
    expect(show(bundleRows(ids.map(bundle)))).toEqual(expected);
  });
});

describe('row and cell keys', () => {
  const daily = section('Daily', 'Daily');
  const weekly = section('Weekly', 'Weekly');
  // Titles have no cells, so they add nothing to the keys.
  const cellKeys = (rows: readonly ShopBlock[]) =>
    rows.flatMap((row) => (row.kind === 'title' ? [] : row.cells.map((c) => c.key)));

  // Four entries are the same item in the same section, and one is that item in another section.
  // Keys are given over the whole shop before grouping, so all five must differ even where the
  // item's identity repeats.
  it('tell apart one item offered in two sections, and the same entry given twice', () => {
    const rows = sectionRows([
      entry('a', daily),
      entry('a', weekly),
      entry('a', daily),
      entry('a', daily),
      entry('a', daily),
    ]);
    const keys = cellKeys(rows);
    expect(new Set(keys).size).toBe(5);
    const rowKeys = rows.map((row) => row.key);
    // Two titles, two rows for the four daily entries and one weekly row must each have their own
    // key.
    expect(new Set(rowKeys).size).toBe(rowKeys.length);
  });

  // The section's title is keyed "title:Bundles" and the fixed one "bundles-title", so the same
  // text twice in one list does not clash.
  it('keep the "Bundles" title apart from a section of that name', () => {
    const rows = [
      ...sectionRows([entry('a', section('Bundles', 'Bundles'))]),
      ...bundleRows([Bundle.create({ offerId: 'x', prices: [] })]),
    ];
    expect(show(rows)).toEqual(['# Bundles', 'a', '# Bundles', 'x']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('yourItems', () => {
  const daily = section('Daily', 'Daily');
  const weekly = section('Weekly', 'Weekly');
  // Title rows count towards firstRow: "b" is in row 1, "d" in row 4, and "c" in both row 2 and
  // row 4.
  const rows = sectionRows([
    entry('a', daily),
    entry('b', daily),
    entry('c', daily),
    entry('d', weekly),
    entry('c', weekly),
  ]);
  // '# Daily', 'a b', 'c', '# Weekly', 'd c'

  it.each<[string, string[], ReturnType<typeof yourItems>]>([
    ['no subscriptions', [], undefined],
    ['subscriptions none of which is in the shop', ['x', 'y'], undefined],
    ['one item', ['d'], { count: 1, firstRow: 4 }],
    ['items in two sections: the first row showing one', ['d', 'b'], { count: 2, firstRow: 1 }],
    ['an item offered twice counts once', ['c'], { count: 1, firstRow: 2 }],
  ])('%s', (_name, ids, expected) => {
    // The order of the ids has no effect: for "d" and "b" the rows are walked from the top, so row
    // 1 is found first.
    expect(yourItems(rows, new Set(ids))).toEqual(expected);
  });

  it('leaves the bundles out', () => {
    // The offer id equals the subscribed id on purpose; bundle rows are passed over by their kind,
    // before ids are compared.
    const bundles = bundleRows([Bundle.create({ offerId: 'a', prices: [] })]);
    expect(yourItems(bundles, new Set(['a']))).toBeUndefined();
  });
});
