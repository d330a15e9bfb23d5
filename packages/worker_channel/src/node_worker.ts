// The Node equivalent of the browser's worker, for tests on `worker_threads`:
// there a worker's end is an event of its own, so no lock is needed.
import { parentPort, type TransferListItem, type Worker } from 'node:worker_threads';
import { WorkerStoppedError } from './remote_error';
import {
  isWorkerStopping,
  type StartWorker,
  type WorkerExit,
  type WorkerLink,
  type WorkerScope,
} from './worker_link';

/** A Node worker's link; `terminate` also says when the thread has gone. */
export interface NodeWorkerLink extends WorkerLink {
  terminate(): Promise<void>;
}

/** Starts Node workers made by `create`, each watched for its end; `label` names it. */
export function nodeWorker(create: () => Worker, label: string): StartWorker {
  return (received, exited) => {
    let worker: Worker;
    try {
      worker = create();
    } catch (error) {
      throw new WorkerStoppedError(`The ${label} could not start: ${String(error)}`);
    }
    return superviseNodeWorker(worker, label, received, exited);
  };
}

/** Calls `exited` once, for the first of: an uncaught error, a message it cannot read, its last word, its exit. */
export function superviseNodeWorker(
  worker: Worker,
  label: string,
  received: (message: unknown) => void,
  exited: (exit: WorkerExit) => void,
): NodeWorkerLink {
  let over = false;
  const terminate = async () => {
    over = true;
    await worker.terminate();
  };
  const end = (exit: WorkerExit) => {
    if (over) return;
    void terminate();
    exited(exit);
  };
  worker.on('error', (error) =>
    end({ error: `The ${label} stopped: ${String(error)}`, stack: error.stack ?? '' }),
  );
  worker.on('messageerror', () =>
    end({ error: `A message from the ${label} could not be read`, stack: '' }),
  );
  worker.on('exit', (code) =>
    end({ error: `The ${label} stopped (exit code ${code})`, stack: '' }),
  );
  worker.on('message', (data: unknown) => {
    if (isWorkerStopping(data)) end({ error: `The ${label} stopped: ${data.reason}`, stack: '' });
    else if (!over) received(data);
  });
  return {
    post: (message, transfer = []) =>
      worker.postMessage(message, transfer as unknown as TransferListItem[]),
    terminate,
  };
}

/** Inside a Node worker: its port to the page, as a dedicated worker's `self` would be. */
export function nodeWorkerScope(): WorkerScope {
  const port = parentPort;
  if (port === null) throw new Error('Not inside a worker thread');
  return {
    postMessage: (message) => port.postMessage(message),
    addEventListener: (type, listener) =>
      port.on(type, (data: unknown) => listener(new MessageEvent(type, { data }))),
    close: () => process.exit(),
  };
}
