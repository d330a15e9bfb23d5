/*
 * Checks `ItemsCubit` against in-memory stores and a scripted web repository, so no network,
 * worker or database takes part. Two routes are covered: `getItems` followed by `saveItems`, taken
 * when the repository describes no request, and `downloadItems` on the store, taken when both
 * sides support it. `DownloadingStore` and `HeldDownloadStore` extend `FakeStore`, so counting
 * works alike on both routes; the first answers at once, the second waits until the test ends the
 * download. Many expectations turn on when the store is counted: before the download, and again
 * afterwards only if that first count was 0.
 */
import { Item } from '@vendalor/app_domain';
import type { ItemsSource } from '@vendalor/api_repository';
import type { CatalogueOutcome, CatalogueProgress } from '@vendalor/items_repository';
import { ItemsRequestFailure } from '@vendalor/fortnite_api';
import { describe, expect, it, vi } from 'vitest';
import { ItemsCubit, type ItemsStore } from './items_cubit';
import type { ItemsState } from './items_state';

/** Behaves as the item store does: insert or replace by id, never delete. */
class FakeStore implements ItemsStore {
  readonly items = new Map<string, Item>();
  failCount = false;
  /**
   * Lets the first count pass and the one after a save throw. The cubit counts a second time only
   * when the first count was 0, so on a first fetch this flag matters only for an empty store.
   */
  failCountAfterSave = false;
  failSave = false;
  private saved = false;
  constructor(items: Item[] = []) {
    for (const item of items) this.items.set(item.id ?? '', item);
  }
  async getItemsCount() {
    if (this.failCount || (this.saved && this.failCountAfterSave)) {
      throw new Error('The item store worker was terminated');
    }
    return this.items.size;
  }
  async saveItems(items: readonly Item[]) {
    // Thrown before the loop, so a failed save leaves the map as it was and `saved` unset.
    if (this.failSave) throw new Error('disk full');
    for (const item of items) this.items.set(item.id ?? '', item);
    this.saved = true;
  }
}

const catalogue = [Item.create({ id: 'a' }), Item.create({ id: 'b' })];
/**
 * Without `itemsSource` the cubit takes the `getItems` and `saveItems` route. The throw sits
 * inside an async function, so an `Error` reaches the cubit as a rejected promise.
 */
const api = (result: Item[] | Error) => ({
  getItems: vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  }),
});

function record(cubit: ItemsCubit): ItemsState[] {
  const states: ItemsState[] = [];
  // Only emissions made after this call are collected. The initial pending state is not among
  // them, so the lists expected below begin with the outcome.
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

describe('ItemsCubit.fetchItems', () => {
  it('stays pending until an empty store is filled, then reports the new count', async () => {
    const store = new FakeStore();
    const cubit = new ItemsCubit(api(catalogue), store);
    const states = record(cubit);
    const done = cubit.fetchItems('en');
    // `fetchItems` has run only as far as its first await, the count, so nothing has been emitted
    // yet.
    expect(cubit.state.kind).toBe('pending');
    await done;
    // The first count gave 0, so the store is counted again after the save and 2 is reported.
    expect(states).toEqual([{ kind: 'fetched', count: 2 }]);
  });

  it('downloads again into a filled store and reports the count taken before', async () => {
    const store = new FakeStore([
      Item.create({ id: 'old' }),
      Item.create({ id: 'a', name: 'Before' }),
    ]);
    const repo = api(catalogue);
    const cubit = new ItemsCubit(repo, store);
    await cubit.fetchItems('fr');
    expect(repo.getItems).toHaveBeenCalledWith('fr');
    expect([...store.items.keys()].sort()).toEqual(['a', 'b', 'old']);
    // Same id, so the stored 'Before' gives way to the downloaded object itself.
    expect(store.items.get('a')).toBe(catalogue[0]);
    // The store now holds three items, but the count of 2 was taken before the download and, not
    // being 0, is not taken again.
    expect(cubit.state).toEqual({ kind: 'fetched', count: 2 });
  });

  // Each `prepare` returns the store it was given, after setting a flag on it where the row needs
  // one. The stores start empty, so the expected error has no `storedCount`, even in the last row,
  // where the save has already filled the store.
  it.each([
    ['the download', (s: FakeStore) => s, api(new Error('offline'))],
    ['the store write', (s: FakeStore) => ((s.failSave = true), s), api(catalogue)],
    ['the first count', (s: FakeStore) => ((s.failCount = true), s), api(catalogue)],
    [
      'the count of a store just filled',
      (s: FakeStore) => ((s.failCountAfterSave = true), s),
      api(catalogue),
    ],
  ])('ends in the error state when %s fails', async (_name, prepare, repo) => {
    const cubit = new ItemsCubit(repo, prepare(new FakeStore()));
    // The bare await is part of the check: a rejection would fail the test, since `fetchItems`
    // must turn a failure into a state.
    await cubit.fetchItems('en');
    expect(cubit.state).toEqual({ kind: 'error', failure: 'getItemsError' });
  });

  it('leaves the error state on a retry once the store answers again', async () => {
    const store = new FakeStore();
    store.failCount = true;
    const cubit = new ItemsCubit(api(catalogue), store);
    await cubit.fetchItems('en');
    expect(cubit.state.kind).toBe('error');
    store.failCount = false;
    await cubit.fetchItems('en');
    expect(cubit.state).toEqual({ kind: 'fetched', count: 2 });
  });

  it('emits a new fetched state on every successful fetch', async () => {
    const cubit = new ItemsCubit(api(catalogue), new FakeStore());
    const states = record(cubit);
    await cubit.fetchItems('en');
    await cubit.fetchItems('en');
    // Both states are fetched with count 2, the first from the recount, the second from the count
    // before the download. Equal contents must not swallow the second emission.
    expect(states).toHaveLength(2);
  });

  it('emits nothing once closed', async () => {
    const cubit = new ItemsCubit(api(catalogue), new FakeStore());
    const states = record(cubit);
    const done = cubit.fetchItems('en');
    // Closes while the fetch is still waiting. Awaiting `done` afterwards lets the fetch run to
    // its end, so a late emission would show in `states`.
    await cubit.close();
    await done;
    expect(states).toEqual([]);
  });
});

/** A store whose worker downloads the catalogue itself, as the item store's does. */
class DownloadingStore extends FakeStore {
  readonly sources: ItemsSource[] = [];
  constructor(
    items: Item[],
    private readonly download: (source: ItemsSource) => Item[] | 'unchanged' | Error,
  ) {
    super(items);
  }
  async downloadItems(source: ItemsSource) {
    // Recorded before the outcome is known, so failed and unchanged downloads are listed too.
    this.sources.push(source);
    const outcome = this.download(source);
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'unchanged') return 'unchanged' as const;
    // Goes through `saveItems` so that a count taken afterwards sees the new items.
    await this.saveItems(outcome);
    return 'stored' as const;
  }
}

const sourceOf = (lang: string): ItemsSource => ({
  baseUrl: 'https://api.test/v2/',
  apiKey: 'key',
  timeoutMs: 1_000,
  lang,
});
/**
 * Offers both routes; `getItems` stays a mock so that a test can show it was not called.
 */
const describing = () => ({ ...api(catalogue), itemsSource: vi.fn(sourceOf) });

describe('ItemsCubit.fetchItems over a store that downloads on its worker', () => {
  // The last column is the reported count. The filled store gives 1, the count before, although it
  // holds 3 items afterwards. The empty store with an unchanged catalogue is counted twice and
  // gives 0, which is still a fetched state and not an error.
  it.each([
    ['an empty store', [], () => catalogue, 2],
    ['a filled store', [Item.create({ id: 'old' })], () => catalogue, 1],
    ['a store holding the same catalogue', catalogue, () => 'unchanged' as const, 2],
    ['an empty store with an unchanged catalogue', [], () => 'unchanged' as const, 0],
  ])('leaves the download to the store for %s, and counts as before', async (...c) => {
    const [, held, download, count] = c;
    const repo = describing();
    const store = new DownloadingStore(held, download);
    const cubit = new ItemsCubit(repo, store);
    await cubit.fetchItems('de');
    expect(store.sources).toEqual([sourceOf('de')]);
    expect(repo.getItems).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: 'fetched', count });
  });

  it('downloads again on every fetch', async () => {
    const store = new DownloadingStore([], () => 'unchanged');
    const cubit = new ItemsCubit(describing(), store);
    await cubit.fetchItems('en');
    await cubit.fetchItems('fr');
    expect(store.sources.map((s) => s.lang)).toEqual(['en', 'fr']);
  });

  it.each([
    ['the download', new ItemsRequestFailure()],
    ['the store write', new Error('disk full')],
  ])('ends in the error state when %s fails on the worker', async (_, failure) => {
    const cubit = new ItemsCubit(describing(), new DownloadingStore([], () => failure));
    await cubit.fetchItems('en');
    expect(cubit.state).toEqual({ kind: 'error', failure: 'getItemsError' });
  });

  it('downloads on this thread when the web repository cannot describe its request', async () => {
    const repo = { ...api(catalogue), itemsSource: () => undefined };
    // If the cubit did call this download, the fetch would end in the error state and its source
    // would be listed.
    const store = new DownloadingStore([], () => new Error('not expected'));
    const cubit = new ItemsCubit(repo, store);
    await cubit.fetchItems('en');
    expect(repo.getItems).toHaveBeenCalledWith('en');
    expect(store.sources).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'fetched', count: 2 });
  });
});

describe('ItemsCubit.fetchItems over a kept catalogue', () => {
  it.each([
    ['on this thread', () => new FakeStore(catalogue), api(new Error('offline'))],
    [
      'on the store worker',
      () => new DownloadingStore(catalogue, () => new ItemsRequestFailure()),
      describing(),
    ],
  ])('a failed download %s tells how many items the store keeps', async (_, store, repo) => {
    const cubit = new ItemsCubit(repo, store());
    await cubit.fetchItems('en');
    // The count of 2 had succeeded before the download failed, so the error carries it.
    expect(cubit.state).toEqual({ kind: 'error', failure: 'getItemsError', storedCount: 2 });
  });

  it('a failed count tells nothing of what the store keeps', async () => {
    const store = new FakeStore(catalogue);
    store.failCount = true;
    const cubit = new ItemsCubit(api(catalogue), store);
    await cubit.fetchItems('en');
    // The count throws before `stored` is assigned, so that is still 0 and the error has no
    // `storedCount`, although two items are there.
    expect(cubit.state).toEqual({ kind: 'error', failure: 'getItemsError' });
  });
});

/** A store whose worker download the test tells of and ends, one download at a time. */
class HeldDownloadStore extends FakeStore {
  /**
   * Entries are never removed, so an index keeps naming the same download after it has ended.
   */
  private readonly _open: {
    readonly progress: (progress: CatalogueProgress) => void;
    readonly end: (outcome: CatalogueOutcome | Error) => void;
  }[] = [];

  downloadItems(_source: ItemsSource, progress: (progress: CatalogueProgress) => void) {
    return new Promise<CatalogueOutcome>((resolve, reject) =>
      this._open.push({
        progress,
        end: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      }),
    );
  }

  /** Tells the download opened `at` (oldest first) of its progress. */
  tell(progress: CatalogueProgress, at = 0) {
    // The download must be open already. `fetchItems` counts first, so a test awaits `flush`
    // before it calls this.
    this._open[at]!.progress(progress);
  }

  end(outcome: CatalogueOutcome | Error, at = 0) {
    this._open[at]!.end(outcome);
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, which takes `fetchItems`
 * past its count and into `downloadItems`.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ItemsCubit.download', () => {
  it('tells the count the store held, then how far the answer has come, then nothing', async () => {
    const store = new HeldDownloadStore(catalogue);
    const cubit = new ItemsCubit(describing(), store);
    const downloads: unknown[] = [];
    cubit.download.stream.subscribe((d) => downloads.push(d));
    const done = cubit.fetchItems('en');
    await flush();
    store.tell({ received: 450, total: 1000, storing: false });
    store.tell({ received: 1000, total: 1000, storing: true });
    expect(cubit.state.kind).toBe('pending');
    store.end('stored');
    await done;
    expect(downloads).toEqual([
      { storedCount: 2 },
      { storedCount: 2, progress: { received: 450, total: 1000, storing: false } },
      { storedCount: 2, progress: { received: 1000, total: 1000, storing: true } },
      null,
    ]);
    expect(cubit.state).toEqual({ kind: 'fetched', count: 2 });
  });

  it('tells of the latest download only, until that one has ended', async () => {
    const store = new HeldDownloadStore();
    const cubit = new ItemsCubit(describing(), store);
    const first = cubit.fetchItems('en');
    await flush();
    const second = cubit.fetchItems('fr');
    await flush();
    // The first fetch is no longer the latest, so its progress is dropped and the state stays as
    // the second fetch set it.
    store.tell({ received: 10, storing: false }, 0);
    expect(cubit.download.state).toEqual({ storedCount: 0 });
    store.end('stored', 0);
    await first;
    // The closing null of the first fetch is dropped as well; otherwise it would hide the second
    // download, which is still open.
    expect(cubit.download.state).toEqual({ storedCount: 0 });
    store.tell({ received: 20, storing: false }, 1);
    expect(cubit.download.state).toEqual({
      storedCount: 0,
      progress: { received: 20, storing: false },
    });
    store.end(new ItemsRequestFailure(), 1);
    await second;
    // A failure clears the download too, because `tell(null)` comes after the catch.
    expect(cubit.download.state).toBeNull();
  });

  it.each<[string, CatalogueOutcome | Error, boolean]>([
    ['a new catalogue', 'stored', true],
    ['the catalogue it held', 'unchanged', false],
    ['a failure', new ItemsRequestFailure(), false],
  ])('says whether the store changed, after %s', async (_, outcome, changed) => {
    const store = new HeldDownloadStore(catalogue);
    const cubit = new ItemsCubit(describing(), store);
    const done = cubit.fetchItems('en');
    await flush();
    // Ending with 'stored' writes nothing to this fake: `storeChanged` follows the reported
    // outcome, not a comparison of the store's contents.
    store.end(outcome);
    await done;
    expect(cubit.storeChanged).toBe(changed);
  });

  it('says the store changed after a download on this thread', async () => {
    const cubit = new ItemsCubit(api(catalogue), new FakeStore());
    await cubit.fetchItems('en');
    expect(cubit.storeChanged).toBe(true);
  });
});
