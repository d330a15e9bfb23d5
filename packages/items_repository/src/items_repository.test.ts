/*
 * Runs the repository against launched workers, so each call is posted as a message, handled by
 * the worker's entry and matched to its answer on the way back. The first suite covers reading,
 * writing and the order of answers on a warmed-up store in memory. The later suites build their
 * own repository, because they need another path or a launcher whose workers fail or can be held.
 * Workers are ended when the file or the test that launched them is done.
 */
import { Images, Item, type ItemFields } from '@vendalor/app_domain';
import { IN_MEMORY } from '@vendalor/items_database';
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fullItem } from '../../app_domain/testing/fixtures';
import { nodeWorkers, THROWS_AT_LOAD, writeGate } from '../testing/node_workers';
import { ItemsRepository } from './items_repository';
import { RemoteError, WorkerStoppedError } from '@vendalor/worker_channel';

const workers = await nodeWorkers();
afterAll(() => workers.terminateAll());

const outfit = { id: 'outfit', name: 'Outfit' };
const rare = { id: 'rare', name: 'Rare', colors: [0xff5ad9ff], image: 'r.png' };
const set = { id: 'set1', name: 'Set One', partOf: 'Part of the Set One set.' };

/**
 * The given fields are spread last, so a test can override any default. The default price matters:
 * an item without one cannot be saved.
 */
const item = (id: string, fields: ItemFields = {}): Item =>
  Item.create({ id, name: `Item ${id}`, price: 500, upcoming: false, images: [], ...fields });

describe('ItemsRepository over worker_threads', () => {
  let repository: ItemsRepository;

  beforeEach(async () => {
    // A new repository for each test brings a new, empty store in memory, which the exact counts
    // below rely on.
    repository = new ItemsRepository(IN_MEMORY, { launchWorker: workers.launchWorker });
    await repository.warmUp();
  });

  it('answers overlapping requests each with its own answer, in order', async () => {
    // Not awaited, so the write and the three reads are under way together. The worker takes them
    // in arrival order, so the reads already see both items.
    const saving = repository.saveItems([item('a', { upcoming: true }), item('b')]);
    const [count, upcomings, prices] = await Promise.all([
      repository.getItemsCount(),
      repository.getUpcomings(),
      repository.getAllPrices(),
    ]);
    await saving;
    expect(count).toBe(2);
    expect(upcomings.map((i) => i.id)).toEqual(['a']);
    // Both items cost 500, yet the price comes back once.
    expect(prices).toEqual([500]);
  });

  it('leaves the next request intact after one fails', async () => {
    // The second item has no price. The list is converted in full before the write starts, so the
    // valid first item is not stored either and the count stays 0.
    const failing = repository.saveItems([item('a'), Item.create({ id: 'x', name: 'No price' })]);
    const next = repository.getItemsCount();
    await expect(failing).rejects.toBeInstanceOf(RemoteError);
    await expect(failing).rejects.toThrow('Item x lacks its required price');
    expect(await next).toBe(0);
    await repository.saveItems([item('a')]);
    expect(await repository.getItemsCount()).toBe(1);
  });

  it('completes saving an empty list and changes nothing', async () => {
    await repository.saveItems([item('a')]);
    await repository.saveItems([]);
    expect(await repository.getItemsCount()).toBe(1);
  });

  it('returns only the nine stored fields, images without background texture', async () => {
    await repository.saveItems([fullItem]);
    const [read] = await repository.getItemsByIds(['CID_001']);
    // The fixture's image is expected back with its icon and featured picture only.
    expect(read).toEqual(
      Item.create({
        id: fullItem.id,
        type: fullItem.type,
        name: fullItem.name,
        rarity: fullItem.rarity,
        series: fullItem.series,
        price: fullItem.price,
        upcoming: fullItem.upcoming,
        images: [Images.create({ icon: 'i.png', featured: 'f.png' })],
        itemSet: fullItem.itemSet,
      }),
    );
    // The nine stored fields plus `kind`. `toEqual` ignores keys whose value is undefined, so the
    // names are compared separately.
    expect(Object.keys(read ?? {}).sort()).toEqual([
      'id',
      'images',
      'itemSet',
      'kind',
      'name',
      'price',
      'rarity',
      'series',
      'type',
      'upcoming',
    ]);
  });

  it('finds the items of a set by its id alone, the asking item among them', async () => {
    await repository.saveItems([
      item('a', { itemSet: set }),
      item('b', { itemSet: set }),
      item('c'),
    ]);
    // The name and description differ from the saved set, but only the id is sent. The ids are
    // sorted because the order of the answer is not under test.
    const found = await repository.getAllItemsInSet({ ...set, name: 'Renamed', partOf: '?' });
    expect(found.map((i) => i.id).sort()).toEqual(['a', 'b']);
  });

  it('filters and searches with domain records, 20 at a time', async () => {
    // Of 25 matching items, offset 20 skips the first full page and leaves 5. The plain item has
    // neither type nor rarity, so the filter passes over it.
    const many = Array.from({ length: 25 }, (_, i) =>
      item(`o${i}`, { type: outfit, rarity: rare, name: `Outfit ${i}` }),
    );
    await repository.saveItems([...many, item('plain', { name: 'Plain outfit' })]);
    const page = await repository.filter({
      type: outfit,
      rarity: rare,
      minPrice: 0,
      maxPrice: 999,
      offset: 20,
    });
    expect(page).toHaveLength(5);
    expect(page.every((i) => i.type?.id === 'outfit' && i.rarity?.id === 'rare')).toBe(true);
    // The query is in upper case and the stored name is not, so the match must ignore case.
    expect(await repository.search('PLAIN', 0)).toHaveLength(1);
    expect(await repository.getAllTypes()).toEqual([outfit]);
    expect(await repository.getAllRarities()).toEqual([rare]);
  });

  it('fails a request whose stored record lacks a required value, and goes on', async () => {
    // The cast gets a type without a name past the compiler. Saving accepts it; the error comes
    // only when the item is read back and converted, while counting converts nothing and still
    // works.
    const nameless = { id: 'odd' } as unknown as typeof outfit;
    await repository.saveItems([item('a', { type: nameless })]);
    await expect(repository.getItemsByIds(['a'])).rejects.toThrow('lacks its required name');
    expect(await repository.getItemsCount()).toBe(1);
  });
});

describe('warm-up over worker_threads', () => {
  it('falls back to memory where OPFS is missing and reports the reason once', async () => {
    const reportError = vi.fn();
    const onDisk = new ItemsRepository('/documents', {
      launchWorker: workers.launchWorker,
      reportError,
    });
    await onDisk.warmUp();
    await onDisk.saveItems([item('a')]);
    expect(await onDisk.getItemsCount()).toBe(1);
    // Still one report after two more requests: the fallback is told at warm-up, not on every use.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]?.[0])).toContain('kept in memory');
  });
});

describe('a worker that ends, over worker_threads', () => {
  it('fails the warm-up of a worker whose module throws at load, and a retry starts a working one', async () => {
    const reportError = vi.fn();
    const failingFirst = await nodeWorkers({
      // Launches are numbered from 0, so only the first worker gets the module that throws.
      module: (n) => (n === 0 ? THROWS_AT_LOAD : undefined),
    });
    onTestFinished(() => failingFirst.terminateAll());
    const store = new ItemsRepository(IN_MEMORY, {
      launchWorker: failingFirst.launchWorker,
      reportError,
    });
    const warming = store.warmUp();
    await expect(warming).rejects.toBeInstanceOf(WorkerStoppedError);
    await expect(warming).rejects.toThrow('The worker module failed to load');
    expect(reportError).toHaveBeenCalledWith(expect.any(WorkerStoppedError));
    // No second warm-up is asked for here: the request itself leads to the second launch.
    await store.saveItems([item('a')]);
    expect(await store.getItemsCount()).toBe(1);
    expect(failingFirst.launched).toHaveLength(2);
  });

  it('fails the request a terminated worker held, and the next ones run on a fresh worker', async () => {
    const gate = writeGate();
    const held = await nodeWorkers({ writeGate: gate });
    onTestFinished(() => held.terminateAll());
    const store = new ItemsRepository(IN_MEMORY, {
      launchWorker: held.launchWorker,
      reportError: vi.fn(),
    });
    await store.warmUp();
    const saving = store.saveItems([item('a')]);
    const queued = store.getItemsCount();
    // Waits until the worker is inside the write, so that terminating it hits one request in
    // progress and one queued behind it.
    await gate.entered();
    await held.launched[0]?.terminate();
    await expect(saving).rejects.toThrow('The item store worker stopped');
    await expect(queued).rejects.toBeInstanceOf(WorkerStoppedError);
    // The replacement starts with an empty store, and the interrupted write is not sent again.
    expect(await store.getUpcomings()).toEqual([]);
    expect(await store.getItemsCount()).toBe(0);
    expect(held.launched).toHaveLength(2);
  });
});
