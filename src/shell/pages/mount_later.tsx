import { useEffect, useState, type ReactNode } from 'react';
import { nextTask } from '../../core/utils/next_task';

/** False until a task after the one that mounted the calling view. */
export function useLaterTask(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    // An ordinary update, not a transition: a transition's render may be thrown away
    // and started over, and the holders its lookups created (and their fetches) with it.
    void nextTask().then(() => live && setDue(true));
    return () => {
      live = false;
    };
  }, []);
  return due;
}

/**
 * Mounts its children in a task after the one that mounted it, so that what
 * is drawn first (the frame around them) is drawn in a short task of its own
 * rather than in one long task with them.
 */
export function MountLater({ children }: { children?: ReactNode }) {
  return useLaterTask() ? children : null;
}
