// The benchmark page: runs the measuring worker and the app's repository round trip.
import { ItemsRepository } from '@vendalor/items_repository';
import { generateCatalogue, translated } from '../catalogue';
import { timeWork } from '../timing';
import { ALL_PRICES, type BenchPage, type RoundTrip } from './protocol';

declare global {
  interface Window {
    bench: BenchPage;
  }
}

function inWorker<R>(request: unknown): Promise<R> {
  const worker = new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<R>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<R | { error: string }>) => {
      worker.terminate();
      const data = event.data;
      if (typeof data === 'object' && data !== null && 'error' in data)
        reject(new Error(data.error));
      else resolve(data as R);
    });
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The benchmark worker failed'));
    });
    worker.postMessage(request);
  });
}

/** The app's own path: copy to the worker, conversion, write, answer. */
async function roundTrip(count: number, directory: string): Promise<RoundTrip> {
  const items = generateCatalogue(count);
  const lists = [translated(items), items];
  const reports: string[] = [];
  const repository = new ItemsRepository(directory, {
    reportError: (e) => reports.push(e.message),
  });
  await repository.warmUp();
  const writes = { samples: 5, warmup: 1, minSampleMs: 0 };
  const saveUnchanged = await timeWork(() => repository.saveItems(items), writes);
  let n = 0;
  const saveChanged = await timeWork(() => repository.saveItems(lists[n++ % 2] ?? items), writes);
  const filterFirst = await timeWork(() => repository.filter({ ...ALL_PRICES, offset: 0 }));
  return { saveUnchanged, saveChanged, filterFirst, reports };
}

window.bench = { compare: inWorker, scale: inWorker, roundTrip };
