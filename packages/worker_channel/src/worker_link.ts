/** Why a worker cannot answer any more, as two texts. */
export interface WorkerExit {
  readonly error: string;
  readonly stack: string;
}

/** A started worker, as far as its owner needs it. */
export interface WorkerLink {
  post(message: unknown, transfer?: Transferable[]): void;
  /** Stops the worker for good; its end is not reported. */
  terminate(): void;
}

/**
 * Starts a worker. `received` hears what the worker posts on its own port;
 * `exited` is called at most once, when the worker has ended by any means:
 * its module failed to load or threw, it crashed, it was terminated, it
 * stopped itself, or a message from it could not be read. Throws a
 * `WorkerStoppedError` where no worker can start.
 */
export type StartWorker = (
  received: (message: unknown) => void,
  exited: (exit: WorkerExit) => void,
) => WorkerLink;

/** What a worker uses of its global scope: a dedicated worker's `self`, or a Node thread's port. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** The worker's last word before it stops itself. */
export interface WorkerStopping {
  readonly kind: 'WorkerStopping';
  readonly reason: string;
}

export const isWorkerStopping = (message: unknown): message is WorkerStopping =>
  (message as { kind?: unknown } | null)?.kind === 'WorkerStopping' &&
  typeof (message as { reason?: unknown }).reason === 'string';

/** On the worker: tells the page why, then ends; the page fails what it still waits for. */
export function stopWorker(scope: WorkerScope, reason: string): void {
  const last: WorkerStopping = { kind: 'WorkerStopping', reason };
  scope.postMessage(last);
  scope.close();
}
