/*
 * Checks LocalCrashReporter and readCrashReports through the page's localStorage, so each report
 * makes the full trip through JSON before it is compared. Most tests write with recordError and
 * read the list back; the id test uses keep, which returns the report itself. One test leaves the
 * reporter aside and checks the path given by appReportContext.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CRASH_KEYS_KEY, LocalCrashReporter, readCrashReports } from './local_crash_reporter';
import { appReportContext, type ReportContext } from './report_context';

// Reports outlive the reporter that wrote them, so without the clearing one test's reports would
// be counted in the next. The spy silences the line that keep prints for each report.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const context: ReportContext = { version: '1.2.3', build: 'index-Bx1.js', path: () => '/item/7' };

describe('LocalCrashReporter', () => {
  it('keeps reports with their kind, stack, app and page, and the keys set before them', async () => {
    const reporter = new LocalCrashReporter(context);
    await reporter.setCustomKey('userId', 'u-1');
    await reporter.recordError(new TypeError('bad'), 'at x', { fatal: false });
    await reporter.recordError('plain text', undefined, { fatal: true });
    await reporter.recordError({ code: 7 }, undefined, { fatal: false });
    // toMatchObject ignores unlisted fields, so the generated id and time need no values here, but
    // the array must still hold exactly three reports.
    expect(readCrashReports()).toMatchObject([
      {
        fatal: false,
        name: 'TypeError',
        message: 'bad',
        stack: 'at x',
        keys: { userId: 'u-1' },
        version: '1.2.3',
        build: 'index-Bx1.js',
        path: '/item/7',
      },
      { fatal: true, name: 'string', message: 'plain text', stack: '' },
      { name: 'object', message: '{"code":7}' },
    ]);
    expect(JSON.parse(localStorage.getItem(CRASH_KEYS_KEY)!)).toEqual({ userId: 'u-1' });
  });

  it('gives every report an id of its own', async () => {
    const reporter = new LocalCrashReporter(context);
    const ids = [1, 2, 3].map(() => reporter.keep(new Error('e'), '', { fatal: false }).id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it("tells the page's path, never its query or fragment", () => {
    window.history.replaceState(null, '', '/item/CID_1?token=secret#styles');
    expect(appReportContext.path()).toBe('/item/CID_1');
    window.history.replaceState(null, '', '/');
  });

  it('keeps only the last fifty reports', async () => {
    const reporter = new LocalCrashReporter(context);
    // Messages run from e0 to e54; keeping 50 of the 55 drops e0 to e4, so e5 comes first.
    for (let i = 0; i < 55; i++)
      await reporter.recordError(new Error(`e${i}`), '', { fatal: false });
    const reports = readCrashReports();
    expect(reports).toHaveLength(50);
    expect(reports[0]!.message).toBe('e5');
  });

  it('reads a damaged store as no reports', () => {
    localStorage.setItem('vendalor.crashReports', '{not json');
    expect(readCrashReports()).toEqual([]);
  });
});
