import { browserWorker } from '@vendalor/worker_channel';
import type { LaunchWorker } from './worker_launcher';

/** A module worker that Vite builds from `worker.ts`, watched for its end. */
const startItemStoreWorker = browserWorker(
  () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'item-store' }),
  'item store worker',
);

/** The app's worker: it talks on the ports of its start argument, not on its own. */
export const launchBrowserWorker: LaunchWorker = (argument, transfer, exited) => {
  const worker = startItemStoreWorker(() => undefined, exited);
  worker.post(argument, transfer);
  return worker;
};
