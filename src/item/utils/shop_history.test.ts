/*
 * Checks how a shop history becomes the rows on display. `lastShopDates` takes up to five texts
 * from the end of the list, the last one first, and `historyRows` gives each a key, a formatted
 * date and a count of days before a fixed `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { historyRows, lastShopDates } from './shop_history';

const NOW = new Date('2025-05-10T15:00:00Z');
const HOUR = 60 * 60 * 1000;
/**
 * A negative number gives an instant after `NOW`: -3 is 18:00 on the same day.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * HOUR).toISOString();

describe('lastShopDates', () => {
  it('shows the 7th, 6th, 5th, 4th and 3rd of seven dates, in that order', () => {
    const dates = ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
    expect(lastShopDates(dates)).toEqual(['d7', 'd6', 'd5', 'd4', 'd3']);
  });

  it.each([
    [[], []],
    [['d1'], ['d1']],
    [
      ['d1', 'd2', 'd3'],
      ['d3', 'd2', 'd1'],
    ],
  ])('shows all of %j, newest first', (dates, expected) => {
    expect(lastShopDates(dates)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const dates = ['d1', 'd2'];
    lastShopDates(dates);
    // Reversing the list in place would fail here.
    expect(dates).toEqual(['d1', 'd2']);
  });
});

describe('historyRows', () => {
  // Truncation goes toward zero: three hours ahead is -0.125 days and shows '0', where rounding
  // down would show '-1'. Ten and a half days show '10'.
  it.each([
    ['a date later today', hoursAgo(-3), '0'],
    ['a date earlier today', hoursAgo(3), '0'],
    ['yesterday at this time of day', hoursAgo(24), '1'],
    [
      'yesterday, one minute short of a day',
      new Date(NOW.getTime() - 24 * HOUR + 60_000).toISOString(),
      '0',
    ],
    ['a week and a half ago', hoursAgo(24 * 10 + 12), '10'],
  ])('counts whole days, truncated: %s', (_name, date, days) => {
    expect(historyRows([date], 'en', NOW)[0]?.daysAgo).toBe(days);
  });

  it.each([
    ['en', 'Mar 14, 2019'],
    ['fr', '14 mars 2019'],
    ['de', '14. März 2019'],
  ])('formats the date as "yMMMd" in %s', (language, text) => {
    expect(historyRows(['2019-03-14T00:00:00.000Z'], language, NOW)[0]?.date).toBe(text);
  });

  describe('on a device west of Greenwich', () => {
    // Kept so that the tests after this group run in the zone they started with.
    const zone = process.env['TZ'];
    beforeEach(() => void (process.env['TZ'] = 'America/New_York'));
    afterEach(() => {
      // Assigning undefined would set the text "undefined".
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    // Both zoned texts are 01:30 UTC on 14 March, which is still 21:30 on the 13th in New York, so
    // formatting them in the device's zone would show the wrong day.
    it.each([
      ['a date with a zone is that day in UTC', '2019-03-14T01:30:00Z', 'Mar 14, 2019'],
      ['a date with an offset is that day in UTC', '2019-03-14T03:30:00+02:00', 'Mar 14, 2019'],
      ['a date without a zone is local', '2019-03-14T01:30:00', 'Mar 14, 2019'],
    ])('%s', (_name, text, shown) => {
      expect(historyRows([text], 'en', NOW)[0]?.date).toBe(shown);
    });
  });

  it('falls back to the device locale for a language code that is no locale tag', () => {
    // The underscore makes 'en_US' an invalid tag for `Intl`. Only the year is checked, since the
    // device locale decides the rest of the text.
    const [row] = historyRows(['2019-03-14T00:00:00Z'], 'en_US', NOW);
    expect(row?.date).toMatch(/2019/);
  });

  it('shows a text that is no date as it is, without days', () => {
    expect(historyRows(['soon'], 'en', NOW)).toMatchObject([{ date: 'soon', daysAgo: '' }]);
  });

  it('keys each row by its text, numbering a text that repeats', () => {
    // Rows run from the end of the list, so the newer of the two equal texts keeps the plain key
    // and the older one gets '#1'.
    const rows = historyRows(['2020-01-01', '2020-01-02', '2020-01-01'], 'en', NOW);
    expect(rows.map((r) => r.key)).toEqual(['2020-01-01', '2020-01-02', '2020-01-01#1']);
  });

  it('builds rows for the five newest dates only', () => {
    const dates = [
      '2020-01-01Z',
      '2020-01-02Z',
      '2020-01-03Z',
      '2020-01-04Z',
      '2020-01-05Z',
      '2020-01-06Z',
      '2020-01-07Z',
    ];
    // The replacement turns each short text into a full instant at midnight UTC.
    const rows = historyRows(
      dates.map((d) => d.replace('Z', 'T00:00:00Z')),
      'en',
      NOW,
    );
    expect(rows.map((r) => r.date)).toEqual([
      'Jan 7, 2020',
      'Jan 6, 2020',
      'Jan 5, 2020',
      'Jan 4, 2020',
      'Jan 3, 2020',
    ]);
  });
});
