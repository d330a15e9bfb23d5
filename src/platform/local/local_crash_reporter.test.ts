/*
 * Exercises the reporter and `readCrashReports` together through localStorage, from the shape of a
 * report to the limit on how many are kept and the handling of unreadable data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CRASH_KEYS_KEY, LocalCrashReporter, readCrashReports } from './local_crash_reporter';

// Reports outlive the reporter that wrote them, so without the clearing a test would also read
// those of the one before. The console is silenced because `recordError` prints each report.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('LocalCrashReporter', () => {
  it('keeps reports with their kind, stack and the keys set before them', async () => {
    const reporter = new LocalCrashReporter();
    await reporter.setCustomKey('userId', 'u-1');
    await reporter.recordError(new TypeError('bad'), 'at x', { fatal: false });
    await reporter.recordError('plain text', undefined, { fatal: true });
    expect(readCrashReports()).toMatchObject([
      { fatal: false, message: 'TypeError: bad', stack: 'at x', keys: { userId: 'u-1' } },
      { fatal: true, message: 'plain text', stack: '' },
    ]);
    expect(JSON.parse(localStorage.getItem(CRASH_KEYS_KEY)!)).toEqual({ userId: 'u-1' });
  });

  it('keeps only the last fifty reports', async () => {
    const reporter = new LocalCrashReporter();
    for (let i = 0; i < 55; i++)
      await reporter.recordError(new Error(`e${i}`), '', { fatal: false });
    const reports = readCrashReports();
    expect(reports).toHaveLength(50);
    // Of `e0` to `e54` the five oldest are dropped, which leaves `e5` first.
    expect(reports[0]!.message).toBe('Error: e5');
  });

  it('reads a damaged store as no reports', () => {
    localStorage.setItem('vendalor.crashReports', '{not json');
    expect(readCrashReports()).toEqual([]);
  });
});
