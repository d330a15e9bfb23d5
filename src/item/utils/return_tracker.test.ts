/*
 * Checks the return tracker along the path its data takes: texts become day numbers, days become
 * gaps, both become a summary, and the summary becomes a headline with details. `NOW` and a time
 * zone are passed in explicitly, so what counts as today does not depend on the clock or zone of
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDay,
  medianGap,
  returnSummary,
  returnTexts,
  shopDays,
  type ReturnSummary,
} from './return_tracker';

// 15:00 UTC on 10 May 2025: the 10th in UTC and in Los Angeles, already the 11th in Auckland.
const NOW = new Date('2025-05-10T15:00:00Z');
/**
 * For texts known to be dates only: the `!` merely silences the type, so another text would give
 * undefined and turn later arithmetic into NaN.
 */
const day = (text: string) => calendarDay(text)!;
const TODAY = day('2025-05-10');
/**
 * Base options for the table of summaries, where each case puts its own `inShopToday` over this
 * one.
 */
const notInShop = { inShopToday: false, timeZone: 'UTC' };

describe('calendarDay', () => {
  it.each([
    ['a calendar date', '2025-05-09', '2025-05-09'],
    ['an instant at midnight UTC', '2025-05-09T00:00:00.000Z', '2025-05-09'],
    [
      'an instant late in the UTC day, written with an offset',
      '2025-05-09T20:00:00-08:00',
      '2025-05-10',
    ],
    ['a local time of day', '2025-05-09T23:30:00', '2025-05-09'],
  ])('reads %s as its day', (_name, text, date) => {
    // Midnight UTC divided by the milliseconds of a day gives a whole day number. In the offset
    // case, 20:00 at -08:00 is 04:00 UTC on the next day, hence 10 May.
    expect(calendarDay(text)).toBe(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  });

  it('reads no day from a text that is no date', () => {
    expect(calendarDay('soon')).toBeUndefined();
  });
});

describe('shopDays and medianGap', () => {
  // Offsets count from 1 May 2025. In the odd case the gaps 2, 10 and 1 sort to 1, 2, 10, so the
  // middle one is 2. In the even case they are 1, 4, 10 and 30, and the middle two average 7.
  it.each<[string, string[], number[], number | undefined]>([
    ['no dates', [], [], undefined],
    ['one date', ['2025-05-01'], [0], undefined],
    ['duplicated dates', ['2025-05-01', '2025-05-01', '2025-05-11'], [0, 10], 10],
    [
      'a gap of zero: two times of one day',
      ['2025-05-01T00:00:00Z', '2025-05-01T18:00:00Z', '2025-05-04T00:00:00Z'],
      [0, 3],
      3,
    ],
    ['unordered dates', ['2025-05-21', '2025-05-01', '2025-05-11'], [0, 10, 20], 10],
    [
      'an odd number of gaps: the middle one',
      ['2025-05-01', '2025-05-03', '2025-05-13', '2025-05-14'],
      [0, 2, 12, 13],
      2,
    ],
    [
      'an even number of gaps: the mean of the middle two, rounded',
      ['2025-05-01', '2025-05-02', '2025-05-06', '2025-05-16', '2025-06-15'],
      [0, 1, 5, 15, 45],
      7,
    ],
    ['texts that are no dates, left out', ['soon', '2025-05-01', ''], [0], undefined],
  ])('%s', (_name, dates, offsets, gap) => {
    const days = shopDays(dates);
    expect(days.map((d) => d - day('2025-05-01'))).toEqual(offsets);
    // `medianGap` subtracts neighbours without sorting the days, so it relies on the ascending,
    // distinct list that `shopDays` returns.
    expect(medianGap(days)).toBe(gap);
  });
});

describe('returnSummary', () => {
  // A forecast needs three returns, that is four distinct days. Sorted, the four visits run 16
  // March, 15 April, 25 April and 5 May; the gaps 30, 10 and 10 have the median 10, which leads
  // from 5 May to 15 May. Two visits make one return, so they give a gap but no date.
  it.each<[string, string[], boolean, ReturnSummary]>([
    ['no history', [], false, { kind: 'never' }],
    ['no history, but in the fetched shop', [], true, { kind: 'inShop' }],
    ['a history, and in the fetched shop', ['2025-01-01'], true, { kind: 'inShop' }],
    ['a visit dated today', ['2025-01-01', '2025-05-10T00:00:00Z'], false, { kind: 'inShop' }],
    ['a visit dated tomorrow (the shop’s day ahead)', ['2025-05-11'], false, { kind: 'inShop' }],
    ['one date', ['2025-05-03'], false, { kind: 'seen', daysAgo: 7, times: 1 }],
    [
      'two visits: a gap, no forecast yet',
      ['2025-04-03', '2025-05-03'],
      false,
      { kind: 'seen', daysAgo: 7, times: 2, typicalGap: 30 },
    ],
    [
      'three returns: the forecast from the last visit',
      ['2025-04-15', '2025-03-16', '2025-04-25', '2025-05-05'],
      false,
      { kind: 'seen', daysAgo: 5, times: 4, typicalGap: 10, expectedBack: day('2025-05-15') },
    ],
    [
      'duplicated dates are one visit each',
      ['2025-04-25', '2025-04-25', '2025-05-05', '2025-05-05'],
      false,
      { kind: 'seen', daysAgo: 5, times: 2, typicalGap: 10 },
    ],
  ])('%s', (_name, dates, inShopToday, expected) => {
    expect(returnSummary(dates, NOW, { ...notInShop, inShopToday })).toEqual(expected);
  });

  it.each([
    ['Los Angeles, still the 10th', 'America/Los_Angeles', 1],
    ['Auckland, already the 11th', 'Pacific/Auckland', 2],
  ])(
    'counts by the device’s calendar: in %s yesterday’s visit is %s days ago',
    (_n, zone, days) => {
      // At `NOW` it is 08:00 on 10 May in Los Angeles and 03:00 on 11 May in Auckland, so the
      // visit of 9 May lies one or two days back.
      const summary = returnSummary(['2025-05-09'], NOW, { inShopToday: false, timeZone: zone });
      expect(summary).toMatchObject({ kind: 'seen', daysAgo: days });
    },
  );
});

describe('returnTexts', () => {
  const texts = (summary: ReturnSummary, language = 'en') =>
    returnTexts(summary, language, NOW, 'UTC');

  // The wording turns to the past once the expected day is before today: 39 days before 10 May is
  // 1 April. A gap of 1 also covers the singular "1 day".
  it.each<[string, ReturnSummary, string, string[]]>([
    ['in the shop', { kind: 'inShop' }, 'In the shop today', []],
    ['never in the shop', { kind: 'never' }, 'Never in the shop yet', []],
    [
      'seen once, yesterday',
      { kind: 'seen', daysAgo: 1, times: 1 },
      'Last seen 1 day ago',
      ['In the shop once'],
    ],
    [
      'seen four times, back soon',
      { kind: 'seen', daysAgo: 5, times: 4, typicalGap: 10, expectedBack: TODAY + 5 },
      'Last seen 5 days ago',
      ['In the shop 4 times', 'Typically back after 10 days', 'Expected back around May 15, 2025'],
    ],
    [
      'overdue',
      { kind: 'seen', daysAgo: 40, times: 5, typicalGap: 1, expectedBack: TODAY - 39 },
      'Last seen 40 days ago',
      ['In the shop 5 times', 'Typically back after 1 day', 'Was expected back around Apr 1, 2025'],
    ],
  ])('%s', (_name, summary, headline, details) => {
    expect(texts(summary)).toEqual({ headline, details });
  });

  it('writes the expected date in the preferred language', () => {
    const summary: ReturnSummary = {
      kind: 'seen',
      daysAgo: 5,
      times: 4,
      typicalGap: 10,
      expectedBack: TODAY + 5,
    };
    // Only the date follows the language; the words around it stay English.
    expect(texts(summary, 'fr').details.at(-1)).toBe('Expected back around 15 mai 2025');
  });
});
