// Runs the measurements inside a worker, where the app's store runs too.
import { ItemsDatabase } from '@vendalor/items_database';
import { buildWriteBatch } from '../../../packages/items_database/src/write_batch';
import { ItemsX } from '../../../packages/items_repository/src/domain_extensions';
import { generateCatalogue, translated } from '../catalogue';
import { DexieStore } from '../dexie_store';
import { FloorStore, LoopFloorStore } from '../floor_store';
import { median } from '../../support/median';
import { timeWork, type TimingOptions } from '../timing';
import {
  ALL_PRICES,
  DEEP_OFFSET,
  PAGE_READS,
  READS,
  SEARCH_QUERY,
  type Backend,
  type CompareReport,
  type CompareRequest,
  type Figures,
  type ScaleReport,
  type ScaleRequest,
} from './protocol';

type Stored = Parameters<ItemsDatabase['writeItems']>[0];

interface BenchStore {
  writeItems(items: Stored): unknown;
  filter(args: Parameters<ItemsDatabase['filter']>[0]): unknown;
  search(query: string, offset: number): unknown;
  getAllPrices(): unknown;
  getItemsCount(): unknown;
  getUpcomings(): unknown;
}

type Read = (typeof READS)[number];

const READ_WORK: Readonly<Record<Read, (store: BenchStore) => unknown>> = {
  filterFirst: (s) => s.filter({ ...ALL_PRICES, offset: 0 }),
  filterDeep: (s) => s.filter({ ...ALL_PRICES, offset: DEEP_OFFSET }),
  searchFirst: (s) => s.search(SEARCH_QUERY, 0),
  prices: (s) => s.getAllPrices(),
  count: (s) => s.getItemsCount(),
  upcomings: (s) => s.getUpcomings(),
};

let storage = '';

async function openSqlite(directory: string): Promise<ItemsDatabase> {
  const database = new ItemsDatabase();
  const outcome = await database.open(directory);
  storage = outcome.fallbackReason ?? outcome.storage;
  return database;
}

interface Backing {
  /** A new, empty store; `n` tells it apart from the others of the run. */
  create(n: number): Promise<BenchStore>;
  readonly writeSamples: number;
  readonly rewriteRounds: number;
  /** One turn of a read; IndexedDB is so slow that one run makes a sample. */
  readonly turn: TimingOptions;
}

const TURN = { samples: 1, warmup: 0, minSampleMs: 20 };
const ONCE = { samples: 1, warmup: 0, minSampleMs: 0 };
const FAST = { writeSamples: 7, rewriteRounds: 3, turn: TURN };

const BACKINGS: Readonly<Record<Backend, (directory: string) => Backing>> = {
  sqlite: (directory) => ({
    create: (n) => openSqlite(`${directory}-${n}`),
    ...FAST,
  }),
  floor: () => ({ create: async () => new FloorStore(), ...FAST }),
  loop: () => ({ create: async () => new LoopFloorStore(), ...FAST }),
  dexie: (directory) => ({
    create: async (n) => new DexieStore(`${directory}-${n}`),
    writeSamples: 3,
    rewriteRounds: 1,
    turn: ONCE,
  }),
};

const write = (store: BenchStore, items: Stored) => timeWork(() => store.writeItems(items), ONCE);

interface Writer {
  readonly key: Backend;
  readonly backing: Backing;
  readonly empty: number[];
  readonly unchanged: number[];
  readonly changed: number[];
}

/**
 * Times the writes of every backing in turns, so that the machine's moods hit
 * all alike, and returns for each a store holding `items`.
 */
async function measureWrites(
  writers: readonly Writer[],
  samples: number,
  items: Stored,
  other: Stored,
) {
  // A first write lets the engine compile its hot code, as a long-running app would have.
  for (const w of writers) await (await w.backing.create(0)).writeItems(items);
  for (let i = 1; i <= samples; i++) {
    for (const w of writers) {
      if (i <= w.backing.writeSamples) w.empty.push(await write(await w.backing.create(i), items));
    }
  }
  const stores = new Map<Backend, BenchStore>();
  for (const w of writers) {
    const store = await w.backing.create(samples + 1);
    await store.writeItems(items);
    stores.set(w.key, store);
  }
  for (let round = 0; round < 3; round++) {
    for (const w of writers) {
      const store = stores.get(w.key) as BenchStore;
      if (round >= w.backing.rewriteRounds) continue;
      w.unchanged.push(await write(store, items));
      w.changed.push(await write(store, other));
      w.changed.push(await write(store, items));
    }
  }
  return stores;
}

/** Times each read on every store in turns, the medians keyed like `stores`. */
async function measureReads<K extends string | number>(
  stores: readonly { key: K; store: BenchStore; turn: TimingOptions }[],
  reads: readonly Read[],
  turns = 9,
): Promise<Map<K, Figures>> {
  const figures = new Map<K, Figures>(stores.map((s) => [s.key, {}]));
  for (const read of reads) {
    const times = new Map<K, number[]>(stores.map((s) => [s.key, []]));
    for (const { store } of stores)
      await timeWork(() => READ_WORK[read](store), { ...ONCE, warmup: 2 });
    for (let t = 0; t < turns; t++) {
      for (const { key, store, turn } of stores) {
        times.get(key)?.push(await timeWork(() => READ_WORK[read](store), turn));
      }
    }
    for (const [key, list] of times) (figures.get(key) as Figures)[read] = median(list);
  }
  return figures;
}

async function compare(request: CompareRequest): Promise<CompareReport> {
  const catalogue = generateCatalogue(request.count);
  const items = ItemsX.toDataBase(catalogue);
  const other = ItemsX.toDataBase(translated(catalogue));
  const writers = request.backends.map((key) => ({
    key,
    backing: BACKINGS[key](`${request.directory}-${key}`),
    empty: [],
    unchanged: [],
    changed: [],
  }));
  const stores = await measureWrites(writers, request.writeSamples, items, other);
  const reads = await measureReads(
    writers.map((w) => ({
      key: w.key,
      store: stores.get(w.key) as BenchStore,
      turn: w.backing.turn,
    })),
    READS,
  );
  const figures: Partial<Record<Backend, Figures>> = {};
  const encode = { samples: 5, warmup: 1, minSampleMs: 0 };
  figures.sqlite = { writeEncode: await timeWork(() => buildWriteBatch(items), encode) };
  for (const w of writers) {
    figures[w.key] = {
      ...figures[w.key],
      write: median(w.empty),
      writeUnchanged: median(w.unchanged),
      writeChanged: median(w.changed),
      ...reads.get(w.key),
    };
  }
  return { count: request.count, storage, figures };
}

async function scale(request: ScaleRequest): Promise<ScaleReport> {
  const stores: { key: number; store: BenchStore; turn: TimingOptions }[] = [];
  for (const count of request.counts) {
    const store = await openSqlite(`${request.directory}-${count}`);
    store.writeItems(ItemsX.toDataBase(generateCatalogue(count)));
    stores.push({ key: count, store, turn: TURN });
  }
  const reads = await measureReads(stores, PAGE_READS, 15);
  return { storage, figures: Object.fromEntries(reads) };
}

addEventListener('message', (event: MessageEvent<CompareRequest | ScaleRequest>) => {
  const request = event.data;
  const work = 'counts' in request ? scale(request) : compare(request);
  work.then(
    (report) => postMessage(report),
    (error: unknown) => postMessage({ error: String(error) }),
  );
});
