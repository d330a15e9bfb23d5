import { gridColumns } from '../../core/widgets/screen_layout';
import type { ShopRow } from './shop_rows';

/** Gap between cells and around the grid, in CSS pixels. */
export const GAP = 6;
/** A section title: 16 above, one 26-pixel line (1.3 × 20), 4 below. */
export const TITLE_HEIGHT = 46;
/** The line counting the user's items: a 44-pixel button, 8 above it. */
export const NOTICE_HEIGHT = 52;

/** Where each row of the shop list lies, from the list's content width alone. */
export interface RowLayout {
  /** The top of each row, and the end of the last one as the final entry. */
  readonly tops: readonly number[];
  /** The height of all rows. */
  readonly height: number;
  /** The edge of a square cell. */
  readonly cell: number;
}

/** The grids' column count at a list width: two on a phone, more as cells fit. */
export const shopColumns = (width: number): number => gridColumns(width, GAP);

/** `rows` as cut for `width` (`gridRows` with `shopColumns(width)`) laid out at that width. */
export function rowLayout(rows: readonly ShopRow[], width: number): RowLayout {
  const columns = shopColumns(width);
  const cell = Math.max(0, (width - GAP * (columns + 1)) / columns);
  const tops = [0];
  for (const row of rows) tops.push(tops.at(-1)! + rowHeight(row, cell));
  return { tops, height: tops.at(-1)!, cell };
}

function rowHeight(row: ShopRow, cell: number): number {
  switch (row.kind) {
    case 'title':
      return TITLE_HEIGHT;
    case 'notice':
      return NOTICE_HEIGHT;
    default:
      return GAP + cell;
  }
}

/** The rows [start, end) that reach within `overscan` of the screen at `scrollTop`. */
export function rowsInView(
  layout: RowLayout,
  scrollTop: number,
  screenHeight: number,
  overscan: number,
): [number, number] {
  const rows = layout.tops.length - 1;
  const start = Math.max(0, firstEndingAfter(layout.tops, scrollTop - overscan));
  const end = Math.min(
    rows,
    firstEndingAfter(layout.tops, scrollTop + screenHeight + overscan) + 1,
  );
  return [Math.min(start, rows), Math.max(end, Math.min(start, rows))];
}

/** The first row whose end lies below `y` (binary search over the tops). */
function firstEndingAfter(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1]! > y) high = mid;
    else low = mid + 1;
  }
  return low;
}
