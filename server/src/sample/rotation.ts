export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 UTC: the shop changes when it does. */
export function dayNumber(now: number): number {
  return Math.floor(now / DAY_MS);
}

/** The next 00:00 UTC, in ms since the epoch. */
export const nextRotation = (now: number): number => (dayNumber(now) + 1) * DAY_MS;

/**
 * Whole seconds until the next 00:00 UTC, rounded down: a cached answer
 * never outlives the rotation, so the fetch at midnight gets the new shop.
 */
export function secondsToRotation(now: number): number {
  return Math.floor((nextRotation(now) - now) / 1000);
}

/** "YYYY-MM-DDT00:00:00.000Z" of a day number. */
export function dayStart(day: number): string {
  return new Date(day * DAY_MS).toISOString();
}
