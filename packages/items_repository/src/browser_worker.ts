import type { LaunchWorker } from './worker_launcher';

/** The app's worker: a module worker that Vite builds from `worker.ts`. */
export const launchBrowserWorker: LaunchWorker = (argument, transfer, exited) => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: 'item-store',
  });
  worker.addEventListener('error', (event) => {
    // A plain event means the script could not load; errors raised inside a
    // running worker are reported by the worker itself.
    if (event instanceof ErrorEvent) return;
    exited({ error: 'The item store worker could not be loaded', stack: '' });
  });
  worker.postMessage(argument, transfer);
};
