import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { nextTask } from '../startup/next_task';

/** At the latest this long after mounting, `useWhenIdle` turns true on a busy page too. */
export const IDLE_TIMEOUT_MS = 1000;

function useDue(wait: () => Promise<void>): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    void wait().then(() => live && startTransition(() => setDue(true)));
    return () => {
      live = false;
    };
    // Waits once, from the first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return due;
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(resolve, 0);
  });

/** False until a task after the one that mounted the calling view. */
export function useLaterTask(): boolean {
  return useDue(nextTask);
}

/** False until the page is first idle after the calling view mounted (or a while has passed). */
export function useWhenIdle(): boolean {
  return useDue(idle);
}

/**
 * Mounts its children in a task after the one that mounted it, and as a
 * transition (rendered a piece at a time), so that what is drawn first (the
 * frame around them) is drawn in a short task of its own rather than in one
 * long task with them.
 */
export function MountLater({ children }: { children?: ReactNode }) {
  return useLaterTask() ? children : null;
}
