/** Runs `work` when the page is idle (at the latest after `timeoutMs`). */
export type IdleScheduler = (work: () => void, timeoutMs: number) => void;

/**
 * `requestIdleCallback` where the browser has it (a worker's scope does not);
 * elsewhere `work` runs after `fallbackMs`.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, fallbackMs);
}
