export const DAY_MS = 24 * 60 * 60 * 1000;
const SHOWN = 5;
/** "YYYY-MM-DD", then optionally a time of day, then optionally "Z" or an offset. */
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface HistoryRow {
  /** The row's identity: its text, numbered when the text repeats. */
  readonly key: string;
  /** The date in the language's "yMMMd" form. */
  readonly date: string;
  /** Whole days from the date to now, truncated toward zero. */
  readonly daysAgo: string;
}

/** The last five entries, newest (last) first. */
export function lastShopDates(dates: readonly string[]): string[] {
  return [...dates].reverse().slice(0, SHOWN);
}

/**
 * A history text read as a time on a UTC-based scale. `wall` is true when the
 * text names no zone: its fields are then a wall-clock time, not an instant.
 */
export interface ShopDate {
  readonly time: number;
  readonly wall: boolean;
  readonly dateOnly: boolean;
}

function offsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

export function readShopDate(text: string): ShopDate | undefined {
  const m = PATTERN.exec(text.trim());
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s, fraction = '', zone] = m;
  const [month, day] = [Number(mo) - 1, Number(d)];
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const time = new Date(0);
  time.setUTCFullYear(Number(y), month, day);
  time.setUTCHours(hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // Out-of-range days roll over ("2024-02-30" would become March 1): no date.
  if (time.getUTCMonth() !== month || time.getUTCDate() !== day) return undefined;
  if (zone === undefined) return { time: time.getTime(), wall: true, dateOnly: h === undefined };
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  return { time: time.getTime() - offset * 60_000, wall: false, dateOnly: false };
}

/** The wall-clock time of `now` in `timeZone` (the device's when none), on the UTC scale. */
export function wallClockOf(now: Date, timeZone: string | undefined): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(now);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  const wall = new Date(0);
  wall.setUTCFullYear(field('year'), field('month') - 1, field('day'));
  wall.setUTCHours(field('hour'), field('minute'), field('second'), now.getUTCMilliseconds());
  return wall.getTime();
}

export function dateFormat(language: string): Intl.DateTimeFormat {
  // Every time is on the UTC scale here, so UTC shows its own date, wherever the device is.
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  };
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    // A language code that is no locale tag: the device's locale instead.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

function daysAgo(date: ShopDate, now: Date, wallNow: number): number {
  if (!date.wall) return Math.trunc((now.getTime() - date.time) / DAY_MS);
  // A calendar date counts from today's local date; a local time from the local time now.
  if (date.dateOnly) return (Math.floor(wallNow / DAY_MS) * DAY_MS - date.time) / DAY_MS;
  return Math.trunc((wallNow - date.time) / DAY_MS);
}

/**
 * One row per shown date. A date with its own zone is shown as that day in
 * UTC, the shop's day. A text without a zone names a local date or time: it
 * is shown as written in every time zone, and counted from the local time
 * now (`timeZone`, the device's unless given). A text that is no date is
 * shown as it is.
 */
export function historyRows(
  dates: readonly string[],
  language: string,
  now: Date,
  timeZone?: string,
): HistoryRow[] {
  const format = dateFormat(language);
  const wallNow = wallClockOf(now, timeZone);
  const seen = new Map<string, number>();
  return lastShopDates(dates).map((text) => {
    const repeat = seen.get(text) ?? 0;
    seen.set(text, repeat + 1);
    const key = repeat === 0 ? text : `${text}#${repeat}`;
    const date = readShopDate(text);
    if (date === undefined) return { key, date: text, daysAgo: '' };
    return { key, date: format.format(date.time), daysAgo: String(daysAgo(date, now, wallNow)) };
  });
}
