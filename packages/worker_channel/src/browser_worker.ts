import { isLifeLockHeld, newLifeLock, watchLifeLock, type Locks } from './life_lock';
import { WorkerStoppedError } from './remote_error';
import {
  isWorkerStopping,
  type StartWorker,
  type WorkerExit,
  type WorkerLink,
} from './worker_link';

/** What is used of a browser `Worker`. */
export type BrowserWorker = Pick<Worker, 'addEventListener' | 'postMessage' | 'terminate'>;

/**
 * Starts browser workers made by `create`, each watched for its end; `label`
 * names it in the texts of its end ("item store worker").
 */
export function browserWorker(create: () => BrowserWorker, label: string): StartWorker {
  return (received, exited) => {
    let worker: BrowserWorker;
    try {
      worker = create();
    } catch (error) {
      throw new WorkerStoppedError(`The ${label} could not start: ${String(error)}`);
    }
    return superviseWorker(worker, label, globalThis.navigator?.locks, received, exited);
  };
}

/**
 * Watches every way `worker` can end and calls `exited` once for the first:
 * an `error` event (a plain event when its script cannot load, an error event
 * when its module throws before it can handle errors itself; it handles and
 * reports those of its running code), a `messageerror`, its last word before
 * it stops itself, or the release of the lock it holds while it lives
 * (termination by the browser or anyone else).
 */
export function superviseWorker(
  worker: BrowserWorker,
  label: string,
  locks: Locks | undefined,
  received: (message: unknown) => void,
  exited: (exit: WorkerExit) => void,
): WorkerLink {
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
    end(errorExit(label, event));
  });
  worker.addEventListener('messageerror', () =>
    end({ error: `A message from the ${label} could not be read`, stack: '' }),
  );
  const lock = locks && newLifeLock();
  const watchLock = () =>
    locks &&
    lock &&
    watchLifeLock(locks, lock.name, watching.signal, () =>
      end({ error: `The ${label} was terminated`, stack: '' }),
    );
  worker.addEventListener('message', ({ data }: MessageEvent) => {
    if (isLifeLockHeld(data)) watchLock();
    else if (isWorkerStopping(data))
      end({ error: `The ${label} stopped: ${data.reason}`, stack: '' });
    else if (!over) received(data);
  });
  if (lock !== undefined) worker.postMessage(lock);
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    terminate: stop,
  };
}

function errorExit(label: string, event: Event): WorkerExit {
  const { message, filename, lineno, colno } = event as Partial<ErrorEvent>;
  if (message === undefined) return { error: `The ${label} could not be loaded`, stack: '' };
  return {
    error: `The ${label} stopped: ${message}`,
    stack: filename ? `at ${filename}:${lineno ?? 0}:${colno ?? 0}` : '',
  };
}
