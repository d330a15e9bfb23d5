import type { WorkerExit, WorkerLink } from '@vendalor/worker_channel';
import type { InitParams } from './messages';

export type { WorkerExit } from '@vendalor/worker_channel';

/** The started worker, as far as its owner needs it. */
export type WorkerHandle = Pick<WorkerLink, 'terminate'>;

/**
 * Starts the worker running `_isolateEntry(argument)`, moving `transfer` to it.
 * `exited` is called, at most once, when the worker cannot start or has ended
 * by any means: its module failed to load or threw, it crashed, it was
 * terminated, or a message from it could not be read. A browser `Worker` in
 * the app, `worker_threads` in Node tests.
 */
export type LaunchWorker = (
  argument: InitParams,
  transfer: MessagePort[],
  exited: (exit: WorkerExit) => void,
) => WorkerHandle;
