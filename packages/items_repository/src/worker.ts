// The item store's browser worker: Vite builds it as a module worker.
import { _isolateEntry, type IsolateEntry } from './isolate_entry';

let entry: IsolateEntry | undefined;

addEventListener('message', (event: MessageEvent) => (entry = _isolateEntry(event.data)), {
  once: true,
});
addEventListener('error', (event: ErrorEvent) => {
  event.preventDefault();
  entry?.reportStray(event.error ?? event.message);
});
addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
  event.preventDefault();
  entry?.reportStray(event.reason);
});
