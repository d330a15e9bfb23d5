/*
 * Checks the arithmetic that lets the shop list place its rows without measuring them: first the
 * tops and heights that rowLayout derives from a width, then the range of rows that rowsInView
 * picks from those tops. The range cases share one layout of eight rows, so their expected indexes
 * depend on its tops.
 */
import { describe, expect, it } from 'vitest';
import {
  GAP,
  NOTICE_HEIGHT,
  rowLayout,
  rowsInView,
  shopColumns,
  TITLE_HEIGHT,
} from './shop_layout';
import type { ShopRow } from './shop_rows';

const title = (n: number): ShopRow => ({ kind: 'title', key: `t${n}`, text: `T${n}` });
const cells = (n: number): ShopRow => ({ kind: 'items', key: `r${n}`, cells: [] });

// 412 wide: cells of (412 - 3 × 6) / 2 = 197, rows of 203.
const ROWS = [title(0), cells(1), cells(2), title(3), cells(4), cells(5), cells(6), title(7)];
const layout = rowLayout(ROWS, 412);

describe('rowLayout', () => {
  it('gives titles their height and grid rows a gap over a square cell', () => {
    expect(layout.cell).toBe(197);
    // A title adds 46 and a grid row 203, so row 3 starts at 46 + 2 × 203 = 452. The ninth entry
    // is the end of the last row.
    expect(layout.tops).toEqual([0, 46, 249, 452, 498, 701, 904, 1107, 1153]);
    expect(layout.height).toBe(3 * TITLE_HEIGHT + 5 * (GAP + 197));
  });

  it('gives the line of the user’s items its height', () => {
    const rows: ShopRow[] = [{ kind: 'notice', key: 'n', count: 2 }, title(0), cells(1)];
    expect(rowLayout(rows, 412).tops).toEqual([
      0,
      NOTICE_HEIGHT,
      NOTICE_HEIGHT + 46,
      NOTICE_HEIGHT + 249,
    ]);
  });

  // At 820 px four columns leave (820 - 5 × 6) / 4 = 197.5, as there is one more gap than there
  // are columns.
  it.each([
    [412, 2, 197],
    [820, 4, 197.5],
    [1280, 6, (1280 - 7 * GAP) / 6],
  ])('at %s px lays out %s columns of square cells of %s px', (width, columns, cell) => {
    expect(shopColumns(width)).toBe(columns);
    expect(rowLayout([cells(1)], width).cell).toBeCloseTo(cell, 5);
    expect(rowLayout([cells(1)], width).height).toBeCloseTo(GAP + cell, 5);
  });

  it('has no height for an empty list, and no cells for no width', () => {
    expect(rowLayout([], 412)).toEqual({ tops: [0], height: 0, cell: 197 });
    // With no width the gaps alone would make the cell negative; it is held at 0 and the row keeps
    // its gap.
    expect(rowLayout([cells(1)], 0)).toEqual({ tops: [0, GAP], height: GAP, cell: 0 });
  });
});

describe('rowsInView', () => {
  // The range excludes its end. A row ending exactly at the top edge is left out, while one
  // starting exactly at the bottom edge is taken: for 46 to 249, row 0 ends at 46 and is dropped,
  // row 2 starts at 249 and is kept, giving [1, 3].
  it.each<[string, number, number, number, [number, number]]>([
    ['the top, without overscan', 0, 300, 0, [0, 3]],
    ['the top, with overscan below only', 0, 300, 400, [0, 5]],
    ['the middle', 500, 300, 0, [4, 6]],
    ['the middle, with overscan both ways', 500, 300, 100, [2, 6]],
    ['a screen from a row boundary to the next but one', 46, 203, 0, [1, 3]],
    ['the end, overscrolled', 2000, 300, 0, [8, 8]],
    ['all of it on a tall screen', 0, 5000, 0, [0, 8]],
  ])('at %s', (_name, top, screen, overscan, expected) => {
    expect(rowsInView(layout, top, screen, overscan)).toEqual(expected);
  });
});
