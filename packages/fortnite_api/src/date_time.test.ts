/*
 * Checks the strict date-time reader from both sides: accepted texts must give the exact
 * millisecond, and refused ones must give undefined from one function and a `RangeError` from the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, tryParseDateTime } from './date_time';

describe('tryParseDateTime', () => {
  // An offset is subtracted to reach UTC: 03:04 at -0530 becomes 08:34, and 23:30 at -01 becomes
  // 00:30 the next day. A fraction is padded or cut to three digits, so ".1" is 100 ms.
  it.each([
    ['2020-01-02T03:04:05Z', Date.UTC(2020, 0, 2, 3, 4, 5)],
    ['2020-01-02T03:04:05.123Z', Date.UTC(2020, 0, 2, 3, 4, 5, 123)],
    ['2020-01-02T03:04:05.1Z', Date.UTC(2020, 0, 2, 3, 4, 5, 100)],
    ['2020-01-02T03:04:05.123456789Z', Date.UTC(2020, 0, 2, 3, 4, 5, 123)],
    ['2020-01-02T03:04:05+02:00', Date.UTC(2020, 0, 2, 1, 4, 5)],
    ['2020-01-02T03:04:05-0530', Date.UTC(2020, 0, 2, 8, 34, 5)],
    ['2020-01-02T23:30:00-01', Date.UTC(2020, 0, 3, 0, 30, 0)],
    ['2020-01-02 03:04Z', Date.UTC(2020, 0, 2, 3, 4)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as an exact instant', (text, ms) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(ms);
  });

  // `Date.UTC` would turn year 99 into 1999.
  it('keeps a year below 100 as written', () => {
    expect(tryParseDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // The expected values come from the local `Date` constructor, so the test holds in whatever time
  // zone it runs.
  it('reads a text without a zone as local time', () => {
    expect(tryParseDateTime('2020-01-02T03:04:05')?.getTime()).toBe(
      new Date(2020, 0, 2, 3, 4, 5).getTime(),
    );
    expect(tryParseDateTime('2020-01-02')?.getTime()).toBe(new Date(2020, 0, 2).getTime());
  });

  it.each([
    'yesterday',
    '',
    '2020-13-45',
    '2020-13-01T00:00:00Z',
    '2020-00-10T00:00:00Z',
    '2021-02-29T00:00:00Z',
    '2020-04-31T00:00:00Z',
    '2020-01-02T24:00:00Z',
    '2020-01-02T12:60:00Z',
    '2020-01-02T12:00:60Z',
    '2020-01-02T12:00:00+24:00',
    '2020-01-02T12:00:00+02:60',
    '2020-1-2T03:04:05Z',
    '20200102T030405Z',
    '2020-01-02T03:04:05ZZ',
    ' 2020-01-02T03:04:05Z',
    '2020-01-02T03:04:05.Z',
    'Thu, 02 Jan 2020 03:04:05 GMT',
    '1577934245000',
  ])('refuses "%s"', (text) => {
    expect(tryParseDateTime(text)).toBeUndefined();
    expect(() => parseDateTime(text)).toThrow(RangeError);
  });
});
