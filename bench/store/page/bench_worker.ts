// Runs the measurements inside a worker, where the app's store runs too.
import { ItemsDatabase } from '@vendalor/items_database';
import { buildWriteBatch } from '../../../packages/items_database/src/write_batch';
import { ItemsX } from '../../../packages/items_repository/src/domain_extensions';
import { generateCatalogue, translated } from '../catalogue';
import { DexieStore } from '../dexie_store';
import { FloorStore } from '../floor_store';
import { median } from '../../support/median';
import { timeWork, type TimingOptions } from '../timing';
import {
  ALL_PRICES,
  DEEP_OFFSET,
  READS,
  SEARCH_NONE,
  SEARCH_QUERY,
  type Backend,
  type CompareReport,
  type CompareRequest,
  type Figures,
  type SizeReport,
  type StoreSize,
} from './protocol';

/**
 * Taken from the database's own signature, so that every backend is handed the same input as
 * SQLite.
 */
type Stored = Parameters<ItemsDatabase['writeItems']>[0];

/**
 * Results are `unknown` because the floor answers at once and the others with promises; awaiting
 * works for both.
 */
interface BenchStore {
  writeItems(items: Stored): unknown;
  filter(args: Parameters<ItemsDatabase['filter']>[0]): unknown;
  search(query: string, offset: number): unknown;
  getAllPrices(): unknown;
  getItemsCount(): unknown;
  getUpcomings(): unknown;
}

type Read = (typeof READS)[number];

/**
 * Typed by READS, so a read added to the protocol does not compile until it has its work here.
 */
const READ_WORK: Readonly<Record<Read, (store: BenchStore) => unknown>> = {
  filterFirst: (s) => s.filter({ ...ALL_PRICES, offset: 0 }),
  filterDeep: (s) => s.filter({ ...ALL_PRICES, offset: DEEP_OFFSET }),
  searchFirst: (s) => s.search(SEARCH_QUERY, 0),
  searchNone: (s) => s.search(SEARCH_NONE, 0),
  prices: (s) => s.getAllPrices(),
  count: (s) => s.getItemsCount(),
  upcomings: (s) => s.getUpcomings(),
};

/**
 * Shared state of the worker: each SQLite store that opens overwrites it, and the report carries
 * the last value. It stays empty if no size uses SQLite.
 */
let storage = '';

async function openSqlite(directory: string): Promise<ItemsDatabase> {
  const database = new ItemsDatabase();
  const outcome = await database.open(directory);
  // A fallback reason takes precedence over the storage kind, so that the report shows why a store
  // is not where it was meant to be.
  storage = outcome.fallbackReason ?? outcome.storage;
  return database;
}

interface Backing {
  /** A new, empty store; `n` tells it apart from the others of the run. */
  create(n: number): Promise<BenchStore>;
  /** At most this many timed writes into an empty store. */
  readonly writeSamples: number;
  /**
   * Rounds of rewriting a full store; the loop in `measureWrites` runs three at most, so a higher
   * number has no effect.
   */
  readonly rewriteRounds: number;
  /** One turn of a read; IndexedDB is so slow that one run makes a sample. */
  readonly turn: TimingOptions;
}

const TURN = { samples: 1, warmup: 0, minSampleMs: 20 };
const ONCE = { samples: 1, warmup: 0, minSampleMs: 0 };
const FAST = { writeSamples: 7, rewriteRounds: 3, turn: TURN };

/**
 * Functions, so that a backing is made just for the backends a size asks for. The directory sets
 * the stores of different sizes and backends apart, and `n` those within one backing.
 */
const BACKINGS: Readonly<Record<Backend, (directory: string) => Backing>> = {
  sqlite: (directory) => ({
    create: (n) => openSqlite(`${directory}-${n}`),
    ...FAST,
  }),
  floor: () => ({ create: async () => new FloorStore(), ...FAST }),
  dexie: (directory) => ({
    create: async (n) => new DexieStore(`${directory}-${n}`),
    writeSamples: 3,
    rewriteRounds: 1,
    turn: ONCE,
  }),
};

const write = (store: BenchStore, items: Stored) => timeWork(() => store.writeItems(items), ONCE);

/**
 * The three lists collect times in milliseconds per kind of write; `measureWrites` fills them and
 * `compare` takes their medians.
 */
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
  // Store 0 served the untimed write, 1 to `samples` are timed, and `samples + 1` is kept for the
  // reads. Creation is awaited before the clock starts, so opening a store is not measured. A
  // backing with a lower limit sits out the later rounds: with five samples, Dexie writes in the
  // first three.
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
  // Each round starts and ends with `items` in the store. That makes the first write truly
  // unchanged, the next two truly changed, and leaves the reads the expected content. Three rounds
  // give three unchanged and six changed times; Dexie's single round gives one and two.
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
    // Runs the read on every store before any time is kept, so that the first recorded turn is not
    // a cold one.
    for (const { store } of stores)
      await timeWork(() => READ_WORK[read](store), { ...ONCE, warmup: 2 });
    for (let t = 0; t < turns; t++) {
      // The stores alternate inside each turn; timing one store to the end before the next would
      // let a slow spell fall on a single backend.
      for (const { key, store, turn } of stores) {
        times.get(key)?.push(await timeWork(() => READ_WORK[read](store), turn));
      }
    }
    for (const [key, list] of times) (figures.get(key) as Figures)[read] = median(list);
  }
  return figures;
}

/** Found nowhere, so that the no-match search walks the whole index on every backend. */
async function checkNoMatch(store: BenchStore): Promise<void> {
  const found = (await store.search(SEARCH_NONE, 0)) as readonly unknown[];
  // A match would let the search stop early or return rows, and its figure would no longer mean a
  // full walk. The error ends the whole comparison.
  if (found.length > 0) throw new Error(`"${SEARCH_NONE}" matched ${found.length} items`);
}

interface Sized {
  readonly size: StoreSize;
  readonly writers: readonly Writer[];
  readonly stores: ReadonlyMap<Backend, BenchStore>;
}

async function writeSize(size: StoreSize, directory: string): Promise<Sized> {
  const catalogue = generateCatalogue(size.count);
  const items = ItemsX.toDataBase(catalogue);
  // Renamed before the conversion, with the ids kept, so that writing `other` replaces the same
  // records instead of adding new ones.
  const other = ItemsX.toDataBase(translated(catalogue));
  const writers = size.backends.map((key) => ({
    key,
    backing: BACKINGS[key](`${directory}-${size.count}-${key}`),
    empty: [],
    unchanged: [],
    changed: [],
  }));
  const stores = await measureWrites(writers, size.writeSamples, items, other);
  for (const store of stores.values()) await checkNoMatch(store);
  return { size, writers, stores };
}

/**
 * A backend appears at several sizes, so its name alone would merge their figures; "sqlite 1000"
 * and "sqlite 5000" stay apart.
 */
const storeKey = (backend: Backend, count: number) => `${backend} ${count}`;

/**
 * Writes all sizes first and keeps their stores, because the reads take turns across every size
 * and backend at once.
 */
async function compare(request: CompareRequest): Promise<CompareReport> {
  const sized: Sized[] = [];
  for (const size of request.sizes) sized.push(await writeSize(size, request.directory));
  // Every store's reads in turns, the sizes mixed, so that the machine's moods hit all alike.
  const reads = await measureReads(
    sized.flatMap(({ size, writers, stores }) =>
      writers.map((w) => ({
        key: storeKey(w.key, size.count),
        store: stores.get(w.key) as BenchStore,
        turn: w.backing.turn,
      })),
    ),
    READS,
  );
  const encode = { samples: 5, warmup: 1, minSampleMs: 0 };
  const sizes = sized.map(({ size, writers }): SizeReport => {
    const figures: Partial<Record<Backend, Figures>> = {};
    for (const w of writers) {
      figures[w.key] = {
        write: median(w.empty),
        writeUnchanged: median(w.unchanged),
        writeChanged: median(w.changed),
        ...reads.get(storeKey(w.key, size.count)),
      };
    }
    return { count: size.count, figures };
  });
  // Encoding is timed apart from storing, for the first size and only if SQLite was measured
  // there. The same count and default seed rebuild the items that were written. `first` is the
  // object already inside `sizes`, so assigning to it adds the figure to the report.
  const first = sizes[0]?.figures.sqlite;
  if (first !== undefined) {
    const items = ItemsX.toDataBase(generateCatalogue(request.sizes[0]!.count));
    Object.assign(first, { writeEncode: await timeWork(() => buildWriteBatch(items), encode) });
  }
  return { storage, sizes };
}

// A failure travels as an object with an `error` text, the key by which the page tells it from a
// report.
addEventListener('message', (event: MessageEvent<CompareRequest>) => {
  compare(event.data).then(
    (report) => postMessage(report),
    (error: unknown) => postMessage({ error: String(error) }),
  );
});
