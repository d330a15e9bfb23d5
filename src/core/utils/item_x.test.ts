/*
 * Checks that ItemX.isNew accepts a release less than 24 hours before or after a fixed moment and
 * rejects a missing or unreadable date.
 */
import { Item } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { ItemX } from './item_x';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Half past midnight UTC, so a release one hour earlier already falls on the previous calendar
 * day; elapsed time must decide, not the date.
 */
const now = new Date('2024-05-10T00:30:00Z');
/**
 * Negative hours give a date still to come: -23 lands 23 hours after `now`.
 */
const releasedHoursAgo = (hours: number) =>
  Item.create({ releaseDate: new Date(now.getTime() - hours * HOUR_MS) });

describe('ItemX.isNew', () => {
  it.each([
    ['released now', 0, true],
    ['released 23 hours ago (the day before in UTC)', 23, true],
    ['due in 23 hours', -23, true],
    ['released 23 h 59 min ago', 23 + 59 / 60, true],
    ['released exactly 24 hours ago', 24, false],
    ['released 25 hours ago', 25, false],
    ['due in 25 hours', -25, false],
  ])('%s', (_name, hours, expected) => {
    expect(ItemX.isNew(releasedHoursAgo(hours), now)).toBe(expected);
  });

  it('is false without a release date', () => {
    expect(ItemX.isNew(Item.create({ name: 'No date' }), now)).toBe(false);
  });

  it('is false for an unreadable release date', () => {
    expect(ItemX.isNew(Item.create({ releaseDate: new Date('not a date') }), now)).toBe(false);
  });
});
