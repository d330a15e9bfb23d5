/*
 * Pins the exact text of `formatDate` in four languages, its 24-hour clock and its fallback
 * locale.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './format_date';

// Local time: expectations are built from the same instant's local fields.
const date = new Date(2025, 2, 9, 7, 5);

describe('formatDate', () => {
  it.each([
    ['en', 'Mar 9, 2025 07:05'],
    ['fr', '9 mars 2025 07:05'],
    ['de', '9. März 2025 07:05'],
    ['ja', '2025年3月9日 07:05'],
  ])('in %s reads %s', (language, text) => {
    expect(formatDate(date, language)).toBe(text);
  });

  it('uses 24-hour time in a language whose default is 12-hour', () => {
    // The language's own habit would give 7:30 PM here.
    expect(formatDate(new Date(2025, 2, 9, 19, 30), 'en')).toBe('Mar 9, 2025 19:30');
  });

  it('falls back to the default locale for a code that is not a language tag', () => {
    // The default locale depends on the machine, so just the year and the time are checked.
    expect(formatDate(date, 'not a tag!')).toMatch(/2025.* 07:05$/);
  });
});
