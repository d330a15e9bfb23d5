// Lets a worker thread load the TypeScript worker entry, as Vite's build does for the browser.
import { register } from 'tsx/esm/api';

register();
await import('./node_worker_entry.ts');
