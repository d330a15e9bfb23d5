/** The slider's upper bound: the highest price rounded up to a multiple of 100. */
export function priceUpperBound(highest: number): number {
  return Math.floor((highest + 99) / 100) * 100;
}

/** One discrete step per 100 of the span; a span under 100 slides freely. */
export function priceStep(min: number, max: number): number {
  const divisions = Math.floor((max - min) / 100);
  return divisions >= 1 ? (max - min) / divisions : 1;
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
