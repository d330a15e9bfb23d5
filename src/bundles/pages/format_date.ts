const DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/** The language's own formatter; the default locale's for a code Intl rejects. */
function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/** The date in local time: the language's abbreviated date, a space, its 24-hour time. */
export function formatDate(date: Date, language: string): string {
  return `${formatter(language, DATE).format(date)} ${formatter(language, TIME).format(date)}`;
}
