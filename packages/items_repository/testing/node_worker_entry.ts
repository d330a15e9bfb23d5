import { workerData } from 'node:worker_threads';
import { _isolateEntry } from '../src/isolate_entry';

const entry = _isolateEntry(workerData);
process.on('unhandledRejection', (reason) => entry?.reportStray(reason));
