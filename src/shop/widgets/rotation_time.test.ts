/*
 * Pins down the clock arithmetic behind the countdown with tables of inputs and expected results,
 * in plain milliseconds and UTC instants.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, msToNextSecond, nextRotationAfter } from './rotation_time';

const hms = (h: number, m: number, s: number): number => ((h * 60 + m) * 60 + s) * 1000;

describe('formatDuration', () => {
  // Part seconds are dropped, so 1,999 ms still reads one second. Hours run past 24 without
  // wrapping, and negative time reads as zero.
  it.each([
    [hms(5, 3, 9), '05:03:09'],
    [hms(24, 0, 0), '24:00:00'],
    [hms(0, 0, 1), '00:00:01'],
    [hms(0, 0, 1) + 999, '00:00:01'],
    [hms(123, 59, 59), '123:59:59'],
    [0, '00:00:00'],
    [-1500, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('nextRotationAfter', () => {
  it.each([
    ['late in the day', '2025-03-09T23:59:59.500Z', '2025-03-10T00:00:00.000Z'],
    [
      'at midnight exactly, a full day ahead',
      '2025-03-10T00:00:00.000Z',
      '2025-03-11T00:00:00.000Z',
    ],
    ['at the end of a year', '2024-12-31T12:00:00.000Z', '2025-01-01T00:00:00.000Z'],
  ])('%s', (_case, now, next) => {
    expect(new Date(nextRotationAfter(Date.parse(now))).toISOString()).toBe(next);
  });
});

describe('msToNextSecond', () => {
  // On a whole second the wait is a full 1,000 ms, not 0, which would make the timer fire again at
  // once.
  it.each([
    [2300, 300],
    [2000, 1000],
    [1, 1],
  ])('%s ms left: next tick in %s ms', (left, wait) => {
    expect(msToNextSecond(left)).toBe(wait);
  });
});
