/*
 * Runs `_isolateEntry` on a Node worker thread with the `init` found in `workerData`. Given a
 * gate, it patches database writes before the entry starts, and stray rejections go to the entry's
 * `reportStray`.
 */
import { workerData } from 'node:worker_threads';
import { ItemsDatabase } from '@vendalor/items_database';
import { _isolateEntry } from '../src/isolate_entry';
import type { NodeWorkerData } from './node_workers';

const { init, writeGate } = workerData as NodeWorkerData;
if (writeGate !== undefined) holdWrites(writeGate);

const entry = _isolateEntry(init);
process.on('unhandledRejection', (reason) => entry?.reportStray(reason));

/** Each write says it has begun, then blocks this thread until the worker is ended. */
function holdWrites(gate: Int32Array): void {
  const write = ItemsDatabase.prototype.writeItems;
  ItemsDatabase.prototype.writeItems = function (this: ItemsDatabase, items) {
    // Stored before the notify, so a waiter that comes late finds 1 and does not sleep.
    Atomics.store(gate, 0, 1);
    Atomics.notify(gate, 0);
    Atomics.wait(gate, 1, 0);
    return write.call(this, items);
  };
}
