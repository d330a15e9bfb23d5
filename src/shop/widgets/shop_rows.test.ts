import { Bundle, Item, type Section } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { bundleRows, sectionRows, type ShopRow } from './shop_rows';

const section = (id: string, name: string): Section => ({
  id,
  name,
  category: '',
  landingPriority: 0,
  priority: 0,
  storeName: '',
});
const entry = (id: string, s: Section): Item => Item.create({ id, section: s });

/** Rows as short texts: "# title" or the ids of a row's cells. */
function show(rows: readonly ShopRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === 'title') return `# ${row.text}`;
    if (row.kind === 'items') return row.cells.map((c) => c.value.id).join(' ');
    return row.cells.map((c) => c.value.offerId).join(' ');
  });
}

describe('sectionRows', () => {
  it('puts sections of one name in one titled grid, in order of first appearance', () => {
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
    const items = [entry('a', section('Spotlight', '')), entry('b', section('Weekly', 'Weekly'))];
    expect(show(sectionRows(items))).toEqual(['a', '# Weekly', 'b']);
  });

  it('gives no rows for an empty shop', () => {
    expect(sectionRows([])).toEqual([]);
  });
});

describe('bundleRows', () => {
  const bundle = (offerId: string) => Bundle.create({ offerId, prices: [] });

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
  const cellKeys = (rows: readonly ShopRow[]) =>
    rows.flatMap((row) => (row.kind === 'title' ? [] : row.cells.map((c) => c.key)));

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
    expect(new Set(rowKeys).size).toBe(rowKeys.length);
  });

  it('keep the "Bundles" title apart from a section of that name', () => {
    const rows = [
      ...sectionRows([entry('a', section('Bundles', 'Bundles'))]),
      ...bundleRows([Bundle.create({ offerId: 'x', prices: [] })]),
    ];
    expect(show(rows)).toEqual(['# Bundles', 'a', '# Bundles', 'x']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
