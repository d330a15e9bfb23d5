import { Worker, type TransferListItem } from 'node:worker_threads';
import type { LaunchWorker } from '../src/worker_launcher';

/** Launches the real worker entry on `worker_threads`, and stops every worker it started. */
export interface NodeWorkers {
  readonly launchWorker: LaunchWorker;
  terminateAll(): Promise<void>;
}

export function nodeWorkers(): NodeWorkers {
  const running = new Set<Worker>();
  return {
    launchWorker: (argument, transfer, exited) => {
      const worker = new Worker(new URL('./node_worker_bootstrap.mjs', import.meta.url), {
        workerData: argument,
        transferList: transfer as unknown as TransferListItem[],
      });
      running.add(worker);
      worker.on('error', (error) => exited({ error: String(error), stack: error.stack ?? '' }));
      worker.on('exit', (code) => {
        running.delete(worker);
        exited({ error: `The item store worker stopped (exit code ${code})`, stack: '' });
      });
    },
    terminateAll: async () => {
      await Promise.all([...running].map((w) => w.terminate()));
    },
  };
}
