/*
 * Pins the arithmetic behind the price slider as plain tables of inputs and results, without
 * rendering anything. Results that are fractions use a close comparison, while snapping to a step
 * must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  onPriceStep,
  pricePageStep,
  priceStep,
  priceUpperBound,
  startingRange,
} from './price_bounds';

describe('price slider bounds', () => {
  it.each([
    [1899, 1900],
    [2000, 2000],
    [2001, 2100],
    [1, 100],
  ])('highest price %i gives the upper bound %i', (highest, bound) => {
    expect(priceUpperBound(highest)).toBe(bound);
  });

  // From 250 to 2000 the span of 1750 holds 17 whole hundreds, hence 1750 / 17; from 200 to 250 it
  // holds none, which gives 1.
  it.each([
    [200, 2000, 100],
    [250, 2000, 1750 / 17],
    [200, 250, 1],
  ])('from %i to %i steps by %d', (min, max, step) => {
    expect(priceStep(min, max)).toBeCloseTo(step);
  });

  // From 200 to 300 a tenth of one step rounds to 0 and is raised to one whole step, 100.
  it.each([
    [200, 2000, 200],
    [200, 300, 100],
    [0, 5000, 500],
    [250, 2000, (2 * 1750) / 17],
    [200, 250, 1],
  ])('from %i to %i pages by %d', (min, max, page) => {
    expect(pricePageStep(min, max)).toBeCloseTo(page);
  });

  it.each([
    [1510, 200, 2000, 1500],
    [1999.9999999999995, 10, 2000, 2000],
    [1266.8421052631577, 10, 2000, 10 + (12 * 1990) / 19],
    [230, 200, 250, 230],
  ])('%d between %i and %i lies on the step %d', (value, min, max, step) => {
    expect(onPriceStep(value, min, max)).toBe(step);
  });

  it.each([
    [0, 0, [200, 2000]],
    [500, 900, [500, 900]],
    [500, 0, [500, 2000]],
  ])('chosen %i and %i start the handles at %j', (selectedMin, selectedMax, range) => {
    expect(startingRange(selectedMin, selectedMax, 200, 2000)).toEqual(range);
  });
});
