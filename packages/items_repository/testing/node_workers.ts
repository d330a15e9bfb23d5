import { Worker, type TransferListItem } from 'node:worker_threads';
import type { InitParams } from '../src/messages';
import type { LaunchWorker, WorkerExit, WorkerHandle } from '../src/worker_launcher';
import { workerBundle } from './node_worker_bundle';

/** A worker module whose evaluation throws. */
export const THROWS_AT_LOAD = new URL('./node_worker_throws_at_load.mjs', import.meta.url);

export interface NodeWorkerData {
  readonly init: InitParams;
  readonly writeGate?: Int32Array;
}

/** Holds every write inside the worker for good, so that a test can end the worker mid-request. */
export interface WriteGate {
  readonly cells: Int32Array;
  /** Resolves once a write has begun and is held. */
  entered(): Promise<void>;
}

export function writeGate(): WriteGate {
  const cells = new Int32Array(new SharedArrayBuffer(8));
  return {
    cells,
    entered: async () => {
      await Atomics.waitAsync(cells, 0, 0).value;
    },
  };
}

export interface NodeWorkersOptions {
  /** The module of each launch, counted from 0; the real worker entry when it gives nothing. */
  readonly module?: (launch: number) => URL | undefined;
  readonly writeGate?: WriteGate;
}

/** Launches the real worker entry on `worker_threads`, and stops every worker it started. */
export interface NodeWorkers {
  readonly launchWorker: LaunchWorker;
  /** Every worker started, oldest first: terminating one of these is an end the store must notice. */
  readonly launched: readonly Worker[];
  /** Stops every worker as its owner, unnoticed. */
  terminateAll(): Promise<void>;
}

export async function nodeWorkers(options: NodeWorkersOptions = {}): Promise<NodeWorkers> {
  const entry = await workerBundle();
  const launched: Worker[] = [];
  const stops: (() => Promise<number>)[] = [];
  return {
    launchWorker: (init, transfer, exited) => {
      const data: NodeWorkerData = { init, writeGate: options.writeGate?.cells };
      const worker = new Worker(options.module?.(launched.length) ?? entry, {
        workerData: data,
        transferList: transfer as unknown as TransferListItem[],
      });
      launched.push(worker);
      const handle = superviseNodeWorker(worker, exited);
      stops.push(handle.stopping);
      return handle;
    },
    launched,
    // As their owner would: the store is not told that they ended.
    terminateAll: async () => {
      await Promise.all(stops.map((stop) => stop()));
    },
  };
}

/** Calls `exited` once, for the first of: an uncaught error, a message it cannot read, its exit. */
function superviseNodeWorker(
  worker: Worker,
  exited: (exit: WorkerExit) => void,
): WorkerHandle & { stopping(): Promise<number> } {
  let over = false;
  const stopping = () => {
    over = true;
    return worker.terminate();
  };
  const stop = () => void stopping();
  const end = (exit: WorkerExit) => {
    if (over) return;
    stop();
    exited(exit);
  };
  worker.on('error', (error) =>
    end({ error: `The item store worker stopped: ${String(error)}`, stack: error.stack ?? '' }),
  );
  worker.on('messageerror', () =>
    end({ error: 'A message from the item store worker could not be read', stack: '' }),
  );
  worker.on('exit', (code) =>
    end({ error: `The item store worker stopped (exit code ${code})`, stack: '' }),
  );
  return { terminate: stop, stopping };
}
