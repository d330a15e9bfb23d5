import { median } from '../support/median';

export interface TimingOptions {
  readonly samples?: number;
  readonly warmup?: number;
  /**
   * Each sample repeats the work until this long has passed and keeps the mean:
   * timers in a page without cross-origin isolation tick only every 0.1 ms.
   */
  readonly minSampleMs?: number;
}

/** Median milliseconds per run of `work`. */
export async function timeWork(
  work: () => unknown,
  { samples = 9, warmup = 2, minSampleMs = 25 }: TimingOptions = {},
): Promise<number> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    let runs = 0;
    const start = performance.now();
    let elapsed: number;
    do {
      await work();
      runs++;
      elapsed = performance.now() - start;
    } while (elapsed < minSampleMs);
    times.push(elapsed / runs);
  }
  return median(times);
}
