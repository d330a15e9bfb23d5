/*
 * Drives the timer through scripted steps on a fake clock. `run` turns each script into tick
 * totals, one per wait, so a row states when ticks come as well as how many. The last test looks
 * at the timer's state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CycleTimer } from './cycle_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = 'restart' | 'stop' | 'hold' | 'let go' | number;

/** Runs the steps (numbers advance the clock) and counts the ticks after each wait. */
function run(steps: readonly Step[]): number[] {
  let ticks = 0;
  const timer = new CycleTimer(100, () => ticks++);
  const counts: number[] = [];
  for (const step of steps) {
    if (step === 'restart') timer.restart();
    else if (step === 'stop') timer.stop();
    else if (step === 'hold') timer.hold(true);
    else if (step === 'let go') timer.hold(false);
    else {
      vi.advanceTimersByTime(step);
      // The total so far, not the ticks of this wait alone: waits of 99, 1 and 100 ms give 0, 1,
      // 2.
      counts.push(ticks);
    }
  }
  return counts;
}

describe('CycleTimer', () => {
  // In the second row the 50 ms before the hold are lost: it takes 99 + 1 ms after letting go to
  // reach the first tick.
  it.each<[string, Step[], number[]]>([
    ['ticks every period', ['restart', 99, 1, 100], [0, 1, 2]],
    [
      'holds, then counts a full period once let go',
      ['restart', 50, 'hold', 500, 'let go', 99, 1],
      [0, 0, 0, 1],
    ],
    ['started while held waits to be let go', ['hold', 'restart', 500, 'let go', 100], [0, 1]],
    [
      'stopped while held stays stopped once let go',
      ['restart', 'hold', 'stop', 'let go', 500],
      [0],
    ],
    ['a hold twice is let go once', ['restart', 'hold', 'hold', 'let go', 100], [1]],
  ])('%s', (_name, steps, counts) => {
    expect(run(steps)).toEqual(counts);
  });

  it('counts as running while held', () => {
    const timer = new CycleTimer(100, () => {});
    timer.restart();
    timer.hold(true);
    expect(timer.running).toBe(true);
    // Holding clears the pending timeout but leaves `started` set, so the timer is running with
    // nothing scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
