/** The slider's upper bound: the highest price rounded up to a multiple of 100. */
export function priceUpperBound(highest: number): number {
  return Math.floor((highest + 99) / 100) * 100;
}

const divisions = (min: number, max: number) => Math.floor((max - min) / 100);

/** One discrete step per 100 of the span; a span under 100 slides freely. */
export function priceStep(min: number, max: number): number {
  const count = divisions(min, max);
  return count >= 1 ? (max - min) / count : 1;
}

/** Page Up and Page Down move about a tenth of the span, in whole steps. */
export function pricePageStep(min: number, max: number): number {
  return Math.max(1, Math.round(divisions(min, max) / 10)) * priceStep(min, max);
}

/**
 * `value` on the nearest step, counted from `min` so that repeated moves by a step that is not
 * a whole number cannot drift off the steps (and the upper bound stays reachable).
 */
export function onPriceStep(value: number, min: number, max: number): number {
  const count = divisions(min, max);
  if (count < 1) return value;
  const index = Math.round(((value - min) * count) / (max - min));
  return min + (index * (max - min)) / count;
}

/** Where the slider's handles start: the chosen range, or the whole span when none is. */
export function startingRange(
  selectedMin: number,
  selectedMax: number,
  min: number,
  max: number,
): [number, number] {
  return [selectedMin >= 1 ? selectedMin : min, selectedMax >= 1 ? selectedMax : max];
}
