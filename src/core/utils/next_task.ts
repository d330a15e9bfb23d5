import { whenIdle } from './when_idle';

/** Resolves in a later task, so that the page can draw and take input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves once the page is idle (nothing else queued, the last frame drawn),
 * or after `timeoutMs` at the latest; in the next task where idle periods are
 * not reported.
 */
export function whenPageIdle(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}
