const DAY_MS = 24 * 60 * 60 * 1000;
const SHOWN = 5;
/** Ends with "Z" or an offset such as "+02:00": the text names its own time zone. */
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

export interface HistoryRow {
  /** The date in the language's "yMMMd" form. */
  readonly date: string;
  /** Whole days from the date to now, truncated toward zero. */
  readonly daysAgo: string;
}

/** The last five entries, newest (last) first. */
export function lastShopDates(dates: readonly string[]): string[] {
  return [...dates].reverse().slice(0, SHOWN);
}

function dateFormat(language: string, utc: boolean): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    ...(utc && { timeZone: 'UTC' }),
  };
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    // A language code that is no locale tag: the device's locale instead.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/**
 * One row per shown date. A date with its own zone is shown as that day in UTC,
 * the shop's day; one without is local. A text that is no date is shown as it is.
 */
export function historyRows(dates: readonly string[], language: string, now: Date): HistoryRow[] {
  return lastShopDates(dates).map((text) => {
    const date = new Date(text);
    if (Number.isNaN(date.getTime())) return { date: text, daysAgo: '' };
    return {
      date: dateFormat(language, ZONED.test(text.trim())).format(date),
      daysAgo: String(Math.trunc((now.getTime() - date.getTime()) / DAY_MS)),
    };
  });
}
