import type { InitParams } from './messages';

/** Why the worker cannot answer any more, as two texts. */
export interface WorkerExit {
  readonly error: string;
  readonly stack: string;
}

/**
 * Starts the worker running `_isolateEntry(argument)`, moving `transfer` to it.
 * `exited` is called if the worker cannot start or stops. A browser `Worker`
 * in the app, `worker_threads` in Node tests.
 */
export type LaunchWorker = (
  argument: InitParams,
  transfer: MessagePort[],
  exited: (exit: WorkerExit) => void,
) => void;
