/*
 * Checks the column count for typical screen widths and the cell size that follows from it.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns, MAX_CELL } from './screen_layout';

/**
 * The width left after the gaps, one more than there are columns, shared among the columns.
 */
const cellOf = (width: number, gap: number) => {
  const columns = gridColumns(width, gap);
  return (width - gap * (columns + 1)) / columns;
};

describe('gridColumns', () => {
  it.each([
    ['a small phone', 360, 6, 2],
    ['a phone', 412, 6, 2],
    ['a phone held sideways', 915, 6, 4],
    ['a tablet', 820, 6, 4],
    ['a tablet held sideways', 1180, 6, 5],
    ['a desktop', 1280, 6, 6],
    ['a wide desktop', 1920, 6, 8],
    ['a grid without gaps', 1280, 0, 6],
    ['no width yet', 0, 6, 2],
  ])('%s (%s px, gap %s): %s columns', (_name, width, gap, columns) => {
    expect(gridColumns(width, gap)).toBe(columns);
  });

  // 500 px comes closest to the lower bound: ceil(494 / 246) = 3 columns, so (500 - 24) / 3 =
  // 158.7 px.
  it.each([500, 700, 820, 1024, 1280, 1600, 2560])(
    'keeps cells at %s px within 150 and the largest cell size',
    (width) => {
      expect(cellOf(width, 6)).toBeLessThanOrEqual(MAX_CELL);
      expect(cellOf(width, 6)).toBeGreaterThan(150);
    },
  );
});
