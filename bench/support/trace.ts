/*
 * Records Chromium trace events over a DevTools session and reduces them to one figure per named
 * time window. The array that `stop` resolves to goes into `longestTasks`, which finds each window
 * by its pair of marks and looks for tasks on the same thread.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

const CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

/** Records the page's main-thread tasks and its `performance.mark`s until `stop`. */
export async function startTrace(cdp: CDPSession): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  return {
    stop: async () => {
      // The listener is added before `Tracing.end` is sent, so the completion event cannot be
      // missed. Events may still arrive until then, so the collector is removed last.
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

/**
 * The longest task, in ms, on the thread of the marks `<window>:start` and `<window>:end`
 * that overlaps the time between them; one figure per window, in the order given.
 */
export function longestTasks(events: readonly TraceEvent[], windows: readonly string[]): number[] {
  const marks = new Map(events.filter((e) => e.name.includes(':')).map((e) => [e.name, e]));
  return windows.map((window) => {
    const start = marks.get(`${window}:start`);
    const end = marks.get(`${window}:end`);
    // NaN tells a window with a missing mark from one without any overlapping task, which gives 0.
    if (start === undefined || end === undefined) return Number.NaN;
    let longest = 0;
    for (const e of events) {
      if (!isTask(e) || e.pid !== start.pid || e.tid !== start.tid) continue;
      // Times are in microseconds. A task at 1000 lasting 60000 overlaps a window starting at
      // 50000 and counts as its full 60 ms.
      if (e.ts + (e.dur ?? 0) < start.ts || e.ts > end.ts) continue;
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
    return longest;
  });
}
