// The item store's browser worker: Vite builds it as a module worker.
import { isHoldLifeLock, keepLifeLock } from '@vendalor/worker_channel';
import { _isolateEntry, type IsolateEntry } from './isolate_entry';

let entry: IsolateEntry | undefined;
let started = false;

keepLifeLock(self, navigator.locks);
addEventListener('message', (event: MessageEvent) => {
  if (started || isHoldLifeLock(event.data)) return;
  started = true;
  entry = _isolateEntry(event.data);
});
addEventListener('messageerror', () => {
  // Without its start argument the worker can never answer: say so to the page.
  if (!started) throw new Error('The item store worker could not read its start message');
});
addEventListener('error', (event: ErrorEvent) => {
  // Before the entry runs there is nobody to report to: the page sees the error and ends the worker.
  if (entry === undefined) return;
  event.preventDefault();
  entry.reportStray(event.error ?? event.message);
});
addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
  event.preventDefault();
  entry?.reportStray(event.reason);
});
