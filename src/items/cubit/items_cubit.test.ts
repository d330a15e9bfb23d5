import { Item } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { ItemsCubit, type ItemsStore } from './items_cubit';
import type { ItemsState } from './items_state';

class FakeStore implements ItemsStore {
  items: Item[] = [];
  failSave = false;
  async getItemsCount() {
    return this.items.length;
  }
  async saveItems(items: readonly Item[]) {
    if (this.failSave) throw new Error('disk full');
    this.items = [...this.items, ...items];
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
    const store = new FakeStore();
    store.items = [Item.create({ id: 'old' })];
    const repo = api(catalogue);
    const cubit = new ItemsCubit(repo, store);
    await cubit.fetchItems('fr');
    expect(repo.getItems).toHaveBeenCalledWith('fr');
    expect(store.items).toHaveLength(3);
    expect(cubit.state).toEqual({ kind: 'fetched', count: 1 });
  });

  it.each([
    ['the download', (s: FakeStore) => s, api(new Error('offline'))],
    ['the store write', (s: FakeStore) => ((s.failSave = true), s), api(catalogue)],
  ])('ends in the error state when %s fails', async (_name, prepare, repo) => {
    const cubit = new ItemsCubit(repo, prepare(new FakeStore()));
    await cubit.fetchItems('en');
    expect(cubit.state).toEqual({ kind: 'error', failure: 'getItemsError' });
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
