import { isLifeLockHeld, newLifeLock, watchLifeLock, type Locks } from './life_lock';
import type { LaunchWorker, WorkerExit, WorkerHandle } from './worker_launcher';

/** The app's worker: a module worker that Vite builds from `worker.ts`. */
export const launchBrowserWorker: LaunchWorker = (argument, transfer, exited) =>
  superviseWorker(
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'item-store' }),
    globalThis.navigator?.locks,
    { argument, transfer },
    exited,
  );

/** What is used of a browser `Worker`. */
export type BrowserWorker = Pick<Worker, 'addEventListener' | 'postMessage' | 'terminate'>;

/**
 * Watches every way `worker` can end and calls `exited` once for the first:
 * an `error` event (a plain event when its script cannot load, an error event
 * when its module throws before it can handle errors itself; it handles and
 * reports those of its running code), a `messageerror`, or the release of the
 * lock it holds while it lives (termination by the browser or anyone else).
 */
export function superviseWorker(
  worker: BrowserWorker,
  locks: Locks | undefined,
  start: { readonly argument: unknown; readonly transfer: Transferable[] },
  exited: (exit: WorkerExit) => void,
): WorkerHandle {
  const watching = new AbortController();
  let over = false;
  const stop = () => {
    over = true;
    watching.abort();
    worker.terminate();
  };
  const end = (exit: WorkerExit) => {
    if (over) return;
    stop();
    exited(exit);
  };
  worker.addEventListener('error', (event: Event) => {
    event.preventDefault();
    end(errorExit(event));
  });
  worker.addEventListener('messageerror', () =>
    end({ error: 'A message from the item store worker could not be read', stack: '' }),
  );
  if (locks !== undefined) {
    const lock = newLifeLock();
    worker.addEventListener('message', (event: MessageEvent) => {
      if (!isLifeLockHeld(event.data)) return;
      watchLifeLock(locks, lock.name, watching.signal, () =>
        end({ error: 'The item store worker was terminated', stack: '' }),
      );
    });
    worker.postMessage(lock);
  }
  worker.postMessage(start.argument, start.transfer);
  return { terminate: stop };
}

function errorExit(event: Event): WorkerExit {
  const { message, filename, lineno, colno } = event as Partial<ErrorEvent>;
  if (message === undefined) {
    return { error: 'The item store worker could not be loaded', stack: '' };
  }
  return {
    error: `The item store worker stopped: ${message}`,
    stack: filename ? `at ${filename}:${lineno ?? 0}:${colno ?? 0}` : '',
  };
}
