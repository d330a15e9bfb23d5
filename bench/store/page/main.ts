// The benchmark page: runs the measuring worker and the app's repository round trip.
import type { Item } from '@vendalor/app_domain';
import { ItemsX } from '@vendalor/api_repository';
import { ItemsResultEntity } from '@vendalor/fortnite_api';
import { ItemsRepository } from '@vendalor/items_repository';
import { sampleCatalogue } from '../../../server/src/sample/catalogue';
import { itemsListAnswer } from '../../../server/src/sample/render_items';
import { median } from '../../support/median';
import { timeWork } from '../timing';
import {
  ALL_PRICES,
  DEEP_OFFSET,
  SEARCH_NONE,
  type BenchPage,
  type CompareReport,
  type CompareRequest,
  type RoundTrip,
  type RoundTripReport,
  type RoundTripRequest,
} from './protocol';

declare global {
  interface Window {
    bench: BenchPage;
  }
}

/**
 * Starts a new worker for each call and ends it with its first message, so module state such as
 * `storage` does not carry over between comparisons.
 */
function compare(request: CompareRequest): Promise<CompareReport> {
  const worker = new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<CompareReport>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<CompareReport | { error: string }>) => {
      worker.terminate();
      const data = event.data;
      if ('error' in data) reject(new Error(data.error));
      else resolve(data);
    });
    // Covers what the worker cannot report itself, such as a module that fails to load; the event
    // may then have no message, hence the fallback text.
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The benchmark worker failed'));
    });
    worker.postMessage(request);
  });
}

/** The catalogue as the app holds it after a download: the service's answer read and mapped. */
function appItems(count: number, lang: 'en' | 'fr'): Item[] {
  const answer = itemsListAnswer(sampleCatalogue(1, count), lang, location.origin);
  // The trip through JSON text leaves plain parsed data, as a download would: no shared objects
  // and no undefined fields.
  return ItemsX.toModel(ItemsResultEntity.fromMap(JSON.parse(JSON.stringify(answer))));
}

/**
 * `lists` holds the English items first and the French second; the timed saves depend on that
 * order.
 */
interface Opened {
  readonly count: number;
  readonly repository: ItemsRepository;
  readonly lists: readonly [Item[], Item[]];
}

const WRITES = { samples: 5, warmup: 1, minSampleMs: 0 };
const READ = { samples: 1, warmup: 0, minSampleMs: 20 };
const TURNS = 9;

/**
 * Warms up the repository and saves the English list before anything is timed. All repositories
 * push their errors into the one `reports` array, which ends up in the final report.
 */
async function open(count: number, directory: string, reports: string[]): Promise<Opened> {
  const repository = new ItemsRepository(`${directory}-${count}`, {
    reportError: (e) => reports.push(e.message),
  });
  await repository.warmUp();
  const lists = [appItems(count, 'en'), appItems(count, 'fr')] as const;
  await repository.saveItems(lists[0]);
  return { count, repository, lists };
}

const PAGE_WORK = {
  filterFirst: (r: ItemsRepository) => r.filter({ ...ALL_PRICES, offset: 0 }),
  filterDeep: (r: ItemsRepository) => r.filter({ ...ALL_PRICES, offset: DEEP_OFFSET }),
  searchNone: (r: ItemsRepository) => r.search(SEARCH_NONE, 0),
} as const;
type PageRead = keyof typeof PAGE_WORK;

/** The page's reads through the repository (message, read, conversion, answer), stores in turns. */
async function pageReads(stores: readonly Opened[]): Promise<Record<PageRead, number>[]> {
  const figures = stores.map(() => ({}) as Record<PageRead, number>);
  for (const name of Object.keys(PAGE_WORK) as PageRead[]) {
    const read = PAGE_WORK[name];
    const times = stores.map((): number[] => []);
    // One untimed read per store, so that the first timed turn does not pay for a cold start.
    for (const { repository } of stores) await read(repository);
    for (let t = 0; t < TURNS; t++) {
      // The index ties each time to its store, since `times`, `figures` and `stores` share one
      // order.
      for (const [i, { repository }] of stores.entries()) {
        times[i]!.push(await timeWork(() => read(repository), READ));
      }
    }
    times.forEach((list, i) => (figures[i]![name] = median(list)));
  }
  return figures;
}

/** The app's own path from the main thread, at each size. */
async function roundTrip({ counts, directory }: RoundTripRequest): Promise<RoundTripReport> {
  const reports: string[] = [];
  const stores: Opened[] = [];
  for (const count of counts) stores.push(await open(count, directory, reports));
  // The reads come before the timed saves, while every store still holds the English list that
  // `open` saved.
  const reads = await pageReads(stores);
  const trips: RoundTrip[] = [];
  for (const [i, { count, repository, lists }] of stores.entries()) {
    // The store already holds this list, so every run, the warmup included, saves what is there.
    const saveUnchanged = await timeWork(() => repository.saveItems(lists[0]), WRITES);
    let n = 0;
    // The counter rises before it is used: the first run saves `lists[1]` over the English items,
    // the second `lists[0]`, and so on. Each run thus replaces the other language; starting at
    // `lists[0]` would make the first save an unchanged one.
    const saveChanged = await timeWork(() => repository.saveItems(lists[++n % 2]!), WRITES);
    trips.push({ count, saveUnchanged, saveChanged, ...reads[i]! });
  }
  return { trips, reports };
}

// Puts both measurements on the window, where a script that drives the page can call them and
// await their reports.
window.bench = { compare, roundTrip };
