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

/** Prints rows of figures side by side. */
export function table(rows: readonly (readonly (string | number)[])[]): void {
  const text = rows.map((r) => r.map((c) => (typeof c === 'number' ? c.toFixed(2) : c)));
  const widths = text[0]!.map((_, i) => Math.max(...text.map((r) => r[i]!.length)));
  for (const r of text) console.log(r.map((c, i) => c.padEnd(widths[i]!)).join('  '));
}
