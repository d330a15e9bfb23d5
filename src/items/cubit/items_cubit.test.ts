import { Item } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { ItemsCubit, type ItemsStore } from './items_cubit';
import type { ItemsState } from './items_state';

/** Behaves as the item store does: insert or replace by id, never delete. */
class FakeStore implements ItemsStore {
  readonly items = new Map<string, Item>();
  failCount = false;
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
    if (this.failSave) throw new Error('disk full');
    for (const item of items) this.items.set(item.id ?? '', item);
    this.saved = true;
  }
}

const catalogue = [Item.create({ id: 'a' }), Item.create({ id: 'b' })];
const api = (result: Item[] | Error) => ({
  getItems: vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  }),
});

function record(cubit: ItemsCubit): ItemsState[] {
  const states: ItemsState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

describe('ItemsCubit.fetchItems', () => {
  it('stays pending until an empty store is filled, then reports the new count', async () => {
    const store = new FakeStore();
    const cubit = new ItemsCubit(api(catalogue), store);
    const states = record(cubit);
    const done = cubit.fetchItems('en');
    expect(cubit.state.kind).toBe('pending');
    await done;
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
    expect(store.items.get('a')).toBe(catalogue[0]);
    expect(cubit.state).toEqual({ kind: 'fetched', count: 2 });
  });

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
    expect(states).toHaveLength(2);
  });

  it('emits nothing once closed', async () => {
    const cubit = new ItemsCubit(api(catalogue), new FakeStore());
    const states = record(cubit);
    const done = cubit.fetchItems('en');
    await cubit.close();
    await done;
    expect(states).toEqual([]);
  });
});
