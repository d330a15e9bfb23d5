import { Worker, type TransferListItem } from 'node:worker_threads';
import { superviseNodeWorker } from '@vendalor/worker_channel/node';
import { workerBundle } from '../../worker_channel/testing/worker_bundle';
import type { InitParams } from '../src/messages';
import type { LaunchWorker } from '../src/worker_launcher';

const ENTRY = new URL('./node_worker_entry.ts', import.meta.url);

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
  // SQLite stays outside, to load its wasm beside it.
  const entry = await workerBundle(ENTRY, ['@sqlite.org/sqlite-wasm']);
  const launched: Worker[] = [];
  const stops: (() => Promise<void>)[] = [];
  return {
    launchWorker: (init, transfer, exited) => {
      const data: NodeWorkerData = { init, writeGate: options.writeGate?.cells };
      const worker = new Worker(options.module?.(launched.length) ?? entry, {
        workerData: data,
        transferList: transfer as unknown as TransferListItem[],
      });
      launched.push(worker);
      const handle = superviseNodeWorker(worker, 'item store worker', () => undefined, exited);
      stops.push(handle.terminate);
      return handle;
    },
    launched,
    // As their owner would: the store is not told that they ended.
    terminateAll: async () => {
      await Promise.all(stops.map((stop) => stop()));
    },
  };
}
