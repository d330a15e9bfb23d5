/*
 * Checks the slider's upper bound, step and starting handles against worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { priceStep, priceUpperBound, startingRange } from './price_bounds';

describe('price slider bounds', () => {
  it.each([
    [1899, 1900],
    [2000, 2000],
    [2001, 2100],
    [1, 100],
  ])('highest price %i gives the upper bound %i', (highest, bound) => {
    expect(priceUpperBound(highest)).toBe(bound);
  });

  // From 250 to 2000 the span of 1750 holds 17 whole hundreds, so each step is 1750 / 17, about
  // 102.94, and the seventeenth lands on 2000.
  it.each([
    [200, 2000, 100],
    [250, 2000, 1750 / 17],
    [200, 250, 1],
  ])('from %i to %i steps by %d', (min, max, step) => {
    expect(priceStep(min, max)).toBeCloseTo(step);
  });

  it.each([
    [0, 0, [200, 2000]],
    [500, 900, [500, 900]],
    [500, 0, [500, 2000]],
  ])('chosen %i and %i start the handles at %j', (selectedMin, selectedMax, range) => {
    expect(startingRange(selectedMin, selectedMax, 200, 2000)).toEqual(range);
  });
});
