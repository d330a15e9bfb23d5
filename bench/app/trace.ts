import type { CDPSession } from 'playwright-core';

/** One event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
}

// Top-level tasks and page marks: little enough not to slow the page.
const CATEGORIES = ['toplevel', 'blink.user_timing'];
/** Work beyond this in one task blocks input (the long-task threshold). */
export const BLOCKING_MS = 50;

export async function startTracing(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
}

export async function stopTracing(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve, reject) => {
    cdp.once('Tracing.tracingComplete', ({ stream }) =>
      stream === undefined
        ? reject(new Error('The trace came back without a stream'))
        : resolve(stream),
    );
  });
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export interface MainThreadFigures {
  /** Ms of the longest task on the page's main thread in the span. */
  readonly longestTask: number;
  /** Ms of work beyond 50 ms per task, summed over the span. */
  readonly blockingTime: number;
  readonly tasks: number;
}

/**
 * The main-thread tasks of the page from its navigation start until the mark
 * `until`, which the page set on its main thread `untilMs` after that start.
 * The start is found from the mark, not from the trace's navigation events: a
 * renderer made ready before tracing began may miss those.
 */
export function mainThreadFigures(
  events: readonly TraceEvent[],
  until: string,
  untilMs: number,
): MainThreadFigures {
  const end = events.find((e) => e.name === until);
  if (end === undefined) throw new Error(`No mark "${until}" in the trace`);
  const start = { pid: end.pid, tid: end.tid, ts: end.ts - untilMs * 1000 };
  const tasks = outermost(
    events.filter(
      (e) =>
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ph === 'X' &&
        e.cat.split(',').includes('toplevel') &&
        e.ts + (e.dur ?? 0) >= start.ts &&
        e.ts <= end.ts,
    ),
  );
  const durations = tasks.map((t) => (t.dur ?? 0) / 1000);
  return {
    longestTask: Math.max(0, ...durations),
    blockingTime: durations.reduce((sum, d) => sum + Math.max(0, d - BLOCKING_MS), 0),
    tasks: durations.length,
  };
}

/**
 * Slices that no other slice encloses: a task and the slices inside it count
 * once, and work outside any scheduled task (a microtask checkpoint after a
 * message) counts as a task of its own, as it blocks the thread just the same.
 */
function outermost(tasks: readonly TraceEvent[]): TraceEvent[] {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  let endOfLast = -Infinity;
  for (const task of sorted) {
    if (task.ts < endOfLast) continue;
    kept.push(task);
    endOfLast = task.ts + (task.dur ?? 0);
  }
  return kept;
}
