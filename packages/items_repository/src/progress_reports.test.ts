/*
 * Feeds download positions to `ProgressReports` and checks which of them are passed on, for known
 * and unknown lengths and for the final storing step.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueProgress } from './messages';
import { ProgressReports, UNKNOWN_LENGTH_STEP } from './progress_reports';

/**
 * Each pair holds the bytes received so far, not the size of one piece, and the total. The
 * instance is returned too, so a test can go on with it.
 */
function reported(pieces: readonly (readonly [number, number | undefined])[]) {
  const reports: CatalogueProgress[] = [];
  const progress = new ProgressReports((p) => reports.push(p));
  for (const [received, total] of pieces) progress.body(received, total);
  return { reports, progress };
}

describe('ProgressReports', () => {
  it('passes on a known length once a percent, however small the pieces', () => {
    // Steps of 5 bytes are 0.05 percent each; percents 0 to 100 give 101 reports.
    const pieces = Array.from({ length: 2_001 }, (_, i) => [i * 5, 10_000] as const);
    const { reports } = reported(pieces);
    expect(reports).toHaveLength(101);
    expect(reports[0]).toEqual({ received: 0, total: 10_000, storing: false });
    expect(reports[45]).toEqual({ received: 4_500, total: 10_000, storing: false });
    expect(reports.at(-1)).toEqual({ received: 10_000, total: 10_000, storing: false });
  });

  it('passes on an unknown length once a step of bytes', () => {
    // Sixteen pieces of 16 KiB make one step, so 64 of them after the zero reach step 4.
    const pieces = Array.from({ length: 65 }, (_, i) => [i * 16 * 1024, undefined] as const);
    const { reports } = reported(pieces);
    expect(reports.map((r) => r.received / UNKNOWN_LENGTH_STEP)).toEqual([0, 1, 2, 3, 4]);
    expect(reports[0]).not.toHaveProperty('total');
  });

  it('passes on at once a length that turned out unknown', () => {
    const { reports } = reported([
      [0, 100],
      [99, 100],
      [120, undefined],
    ]);
    expect(reports.at(-1)).toEqual({ received: 120, storing: false });
  });

  it('says when the answer is in and being stored, with what arrived', () => {
    const { reports, progress } = reported([
      [0, 100],
      [100, 100],
    ]);
    // Reported although no byte was added, since this call skips the percent check.
    progress.storing();
    expect(reports.at(-1)).toEqual({ received: 100, total: 100, storing: true });
  });
});
