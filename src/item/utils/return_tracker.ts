import { dateFormat, DAY_MS, readShopDate, wallClockOf } from './shop_history';

/** Fewer returns than this say little about a rhythm: no expected date then. */
const RETURNS_FOR_FORECAST = 3;

/** How an item has come and gone in the shop, in calendar days (days since 1970-01-01). */
export type ReturnSummary =
  | { readonly kind: 'inShop' }
  | { readonly kind: 'never' }
  | {
      readonly kind: 'seen';
      readonly daysAgo: number;
      /** Distinct days in the shop. */
      readonly times: number;
      /** The median of the gaps between visits, in whole days; with one visit, none. */
      readonly typicalGap?: number;
      /** The last visit plus the typical gap, once the item has returned often enough. */
      readonly expectedBack?: number;
    };

/**
 * A history text's calendar day, as the history rows show it: a text with a
 * zone is that instant's day in UTC (the shop's day), one without is the date
 * as written. None for a text that is no date.
 */
export function calendarDay(text: string): number | undefined {
  const date = readShopDate(text);
  return date === undefined ? undefined : Math.floor(date.time / DAY_MS);
}

/** The distinct calendar days of the history, oldest first, whatever order it came in. */
export function shopDays(dates: readonly string[]): number[] {
  const days = new Set<number>();
  for (const text of dates) {
    const day = calendarDay(text);
    if (day !== undefined) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

/** The median gap between consecutive days, rounded to whole days; none below two days. */
export function medianGap(days: readonly number[]): number | undefined {
  const gaps = days.slice(1).map((day, i) => day - days[i]!);
  if (gaps.length === 0) return undefined;
  gaps.sort((a, b) => a - b);
  const middle = gaps.length >> 1;
  const median = gaps.length % 2 === 1 ? gaps[middle]! : (gaps[middle - 1]! + gaps[middle]!) / 2;
  return Math.round(median);
}

/** Today's date on the device's calendar (`timeZone`'s when given), as a calendar day. */
export function today(now: Date, timeZone?: string): number {
  return Math.floor(wallClockOf(now, timeZone) / DAY_MS);
}

export interface ReturnOptions {
  /** Today's shop, as fetched, holds the item. */
  readonly inShopToday: boolean;
  readonly timeZone?: string;
}

/**
 * The item's visits to the shop summed up. A visit dated today or later
 * (the shop's day may already be tomorrow on a device west of UTC) is
 * today's shop, as is an item that the fetched shop holds.
 */
export function returnSummary(
  dates: readonly string[],
  now: Date,
  options: ReturnOptions,
): ReturnSummary {
  const days = shopDays(dates);
  const current = today(now, options.timeZone);
  const last = days.at(-1);
  if (options.inShopToday || (last !== undefined && last >= current)) return { kind: 'inShop' };
  if (last === undefined) return { kind: 'never' };
  const typicalGap = medianGap(days);
  const returns = days.length - 1;
  return {
    kind: 'seen',
    daysAgo: current - last,
    times: days.length,
    ...(typicalGap !== undefined && { typicalGap }),
    ...(typicalGap !== undefined &&
      returns >= RETURNS_FOR_FORECAST && { expectedBack: last + typicalGap }),
  };
}

const dayCount = (days: number): string => (days === 1 ? '1 day' : `${days} days`);

/** The summary as the item page words it: a headline, then the details. */
export function returnTexts(
  summary: ReturnSummary,
  language: string,
  now: Date,
  timeZone?: string,
): { headline: string; details: string[] } {
  switch (summary.kind) {
    case 'inShop':
      return { headline: 'In the shop today', details: [] };
    case 'never':
      return { headline: 'Never in the shop yet', details: [] };
    case 'seen': {
      const details = [
        summary.times === 1 ? 'In the shop once' : `In the shop ${summary.times} times`,
      ];
      if (summary.typicalGap !== undefined) {
        details.push(`Typically back after ${dayCount(summary.typicalGap)}`);
      }
      if (summary.expectedBack !== undefined) {
        const date = dateFormat(language).format(summary.expectedBack * DAY_MS);
        const past = summary.expectedBack < today(now, timeZone);
        details.push(past ? `Was expected back around ${date}` : `Expected back around ${date}`);
      }
      return { headline: `Last seen ${dayCount(summary.daysAgo)} ago`, details };
    }
  }
}
