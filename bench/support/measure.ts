import { performance } from 'node:perf_hooks';

export interface Measurement {
  readonly median: number;
  readonly min: number;
  readonly runs: number;
}

/** Median wall time in milliseconds over `runs` runs, after `warmup` unmeasured ones. */
export async function measure(
  work: () => unknown,
  { runs = 15, warmup = 3 }: { runs?: number; warmup?: number } = {},
): Promise<Measurement> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, min: times[0]!, runs };
}

/** Two decimals, or three significant digits below 1, so that microseconds still show. */
function figure(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 1 || value === 0 ? value.toFixed(2) : value.toPrecision(3);
}

/** Prints rows of figures side by side; an absent figure (NaN) as a dash. */
export function table(rows: readonly (readonly (string | number)[])[]): void {
  const text = rows.map((r) =>
    r.map((c) => (typeof c !== 'number' ? c : Number.isNaN(c) ? '–' : figure(c))),
  );
  const widths = text[0]!.map((_, i) => Math.max(...text.map((r) => r[i]!.length)));
  for (const r of text) console.log(r.map((c, i) => c.padEnd(widths[i]!)).join('  '));
}
