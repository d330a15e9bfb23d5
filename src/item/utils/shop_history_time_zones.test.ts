import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyRows } from './shop_history';

// 06:00 UTC: still the 9th on the American west coast, already the 10th in New Zealand.
const NOW = new Date('2024-01-10T06:00:00Z');
const WEST = 'America/Los_Angeles';
const EAST = 'Pacific/Auckland';

/** A text, the date shown for it everywhere, and its days ago west and east of UTC. */
const CASES: readonly (readonly [string, string, string, string])[] = [
  // A calendar date: that date everywhere, counted from the local date.
  ['2024-01-09', 'Jan 9, 2024', '0', '1'],
  ['2024-01-03', 'Jan 3, 2024', '6', '7'],
  // A local time of day: that date everywhere, counted from the local time now.
  ['2024-01-08T23:00:00', 'Jan 8, 2024', '0', '1'],
  // An instant: its day in UTC, counted from now.
  ['2024-01-09T00:00:00Z', 'Jan 9, 2024', '1', '1'],
  ['2024-01-09T20:00:00-08:00', 'Jan 10, 2024', '0', '0'],
];

const rowsIn = (zone: string) =>
  CASES.map(([text, date, west, east]) => [text, zone, date, zone === WEST ? west : east] as const);

describe.each([WEST, EAST])('Shop history dates with the time zone %s given', (zone) => {
  it.each(rowsIn(zone))('%s in %s shows %s, %s days ago', (text, _zone, date, days) => {
    expect(historyRows([text], 'en', NOW, zone)).toMatchObject([{ date, daysAgo: days }]);
  });
});

describe.each([WEST, EAST])('Shop history dates on a device in %s', (zone) => {
  const previous = process.env['TZ'];
  beforeEach(() => void (process.env['TZ'] = zone));
  afterEach(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });

  // A change of TZ takes effect in the process the tests run in (not in a worker thread).
  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(rowsIn(zone))('%s in %s shows %s, %s days ago', (text, _zone, date, days) => {
    expect(historyRows([text], 'en', NOW)).toMatchObject([{ date, daysAgo: days }]);
  });
});
