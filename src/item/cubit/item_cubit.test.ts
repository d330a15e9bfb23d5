/*
 * Drives the item page's cubit with a mocked item request and a mocked set query, and checks which
 * states come out and in what order. `setup` wires the mocks to a new cubit and records its
 * emissions, so a test can tell a state that was emitted from one that was merely current. Where
 * the order of events matters, a deferred promise holds one answer back while the test closes the
 * cubit, retries or starts a newer fetch.
 */
import type { Item, ItemSet } from '@vendalor/app_domain';
import { ItemNotFoundFailure, ItemRequestFailure } from '@vendalor/fortnite_api';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { item } from '../testing/fixtures';
import { ItemCubit, type SetItemsStore } from './item_cubit';
import type { ItemState } from './item_state';

const set: ItemSet = { id: 'Set_A', name: 'A', partOf: 'Part of the A set.' };
const full = item({ id: 'full', description: 'Full record', itemSet: set });
/**
 * The set holds the item itself as well: the cubit passes on what the store returns without
 * filtering it out.
 */
const mates = [item({ id: 'full' }), item({ id: 'mate' })];

/**
 * Subscribes before any fetch. The initial state does not show up in `states`, so an empty array
 * means that nothing was emitted.
 */
function setup(getItem: () => Promise<Item>, getAllItemsInSet: () => Promise<readonly Item[]>) {
  const api = { getItem: vi.fn(getItem) };
  const store = { getAllItemsInSet: vi.fn<SetItemsStore['getAllItemsInSet']>(getAllItemsInSet) };
  const cubit = new ItemCubit(api, store);
  const states: ItemState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { api, store, cubit, states };
}

describe('ItemCubit.fetchItem', () => {
  it('starts in the initial state', () => {
    const { cubit } = setup(
      async () => full,
      async () => mates,
    );
    expect(cubit.state).toEqual({ kind: 'initial' });
  });

  it('fetches the full item in the language, then the items of its set', async () => {
    const { api, store, cubit, states } = setup(
      async () => full,
      async () => mates,
    );
    await cubit.fetchItem('full', 'fr');
    expect(api.getItem).toHaveBeenCalledWith('full', 'fr');
    expect(store.getAllItemsInSet).toHaveBeenCalledWith(set);
    expect(states).toEqual([{ kind: 'data', item: full, setItems: mates }]);
  });

  // The store would answer with `mates` if asked, so the empty `setItems` can only come from
  // skipping the query.
  it('does not ask the store for an item without a set', async () => {
    const alone = item({ id: 'alone' });
    const { store, cubit } = setup(
      async () => alone,
      async () => mates,
    );
    await cubit.fetchItem('alone', 'en');
    expect(store.getAllItemsInSet).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: 'data', item: alone, setItems: [] });
  });

  // One try block spans both awaits. In the second case the item has already arrived when the set
  // query rejects, yet no data state comes out: the error is the single emission.
  it.each([
    ['the web fetch', () => Promise.reject(new Error('offline')), async () => mates],
    ['the set query', async () => full, () => Promise.reject(new Error('worker'))],
  ])(
    'ends in the error state, discarding what was fetched, when %s fails',
    async (_n, get, inSet) => {
      const { cubit, states } = setup(get, inSet);
      await cubit.fetchItem('full', 'en');
      expect(states).toEqual([{ kind: 'error', failure: 'getItemError' }]);
    },
  );

  it.each([
    ['an unknown id', new ItemNotFoundFailure(), true],
    ['any other failure of the request', new ItemRequestFailure(), false],
  ])('tells %s apart in its error state', async (_n, failure, notFound) => {
    const { cubit } = setup(
      () => Promise.reject(failure),
      async () => mates,
    );
    await cubit.fetchItem('gone', 'en');
    expect(cubit.state.kind).toBe('error');
    // `notFound` is left out of the ordinary error state, so it is compared with true to turn
    // undefined into false. The check of `kind` narrows the union first.
    expect(cubit.state.kind === 'error' && cubit.state.notFound === true).toBe(notFound);
  });

  // The first call rejects and the second waits on `answer`. fetchItem emits nothing when it
  // starts, so the error stays current until the retry settles.
  it('stays in the error state during a retry and then emits the new outcome', async () => {
    const answer = deferred<Item>();
    const getItem = vi
      .fn<() => Promise<Item>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(answer.promise);
    const { cubit, states } = setup(getItem, async () => mates);
    await cubit.fetchItem('full', 'en');
    const retry = cubit.fetchItem('full', 'en');
    expect(cubit.state.kind).toBe('error');
    answer.resolve(full);
    await retry;
    expect(states.map((s) => s.kind)).toEqual(['error', 'data']);
  });

  // Success and failure leave fetchItem by different paths, and each has its own `isClosed` check
  // before it emits. Closing must come before settling here, or the outcome would still be
  // emitted.
  it.each([
    ['a fetch that succeeds', (d: ReturnType<typeof deferred<Item>>) => d.resolve(full)],
    ['a fetch that fails', (d: ReturnType<typeof deferred<Item>>) => d.reject(new Error('late'))],
  ])('emits nothing for %s after the page was left', async (_n, settle) => {
    const answer = deferred<Item>();
    const { cubit, states } = setup(
      () => answer.promise,
      async () => mates,
    );
    const fetching = cubit.fetchItem('full', 'en');
    await cubit.close();
    settle(answer);
    await fetching;
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'initial' });
  });

  // Here the second await is the one pending at the close. The `isClosed` check stands after both
  // awaits, so it covers this case too.
  it('emits nothing when the page is left while the set is being read', async () => {
    const inSet = deferred<readonly Item[]>();
    const { cubit, states } = setup(
      async () => full,
      () => inSet.promise,
    );
    const fetching = cubit.fetchItem('full', 'en');
    await vi.waitFor(() => expect(inSet).toBeDefined());
    await Promise.resolve();
    await cubit.close();
    inSet.resolve(mates);
    await fetching;
    expect(states).toEqual([]);
  });
});

describe('ItemCubit.refreshSet', () => {
  it.each<[string, () => Promise<readonly Item[]>, readonly Item[]]>([
    ['shows the set stored since the page opened', async () => mates, mates],
    ['keeps the set shown when the store fails', () => Promise.reject(new Error('closed')), []],
  ])('%s', async (_case, reread, shownAfter) => {
    const { cubit, store } = setup(
      async () => full,
      async () => [],
    );
    await cubit.fetchItem('full', 'en');
    // Swapped in after the fetch, whose own read has already given an empty set. The refresh then
    // either replaces that set with `mates` or, on a rejection, leaves the empty one in place.
    store.getAllItemsInSet.mockImplementation(reread);
    await cubit.refreshSet();
    expect(cubit.state).toEqual({ kind: 'data', item: full, setItems: shownAfter });
  });

  // The first refresh stops at the initial state, the second at a data state whose item has no
  // set.
  it('reads nothing before the item is in, nor for an item without a set', async () => {
    const bare = item({ id: 'bare' });
    const { cubit, store } = setup(
      async () => bare,
      async () => mates,
    );
    await cubit.refreshSet();
    await cubit.fetchItem('bare', 'en');
    await cubit.refreshSet();
    expect(store.getAllItemsInSet).not.toHaveBeenCalled();
  });

  // A refresh emits only if the state it started from is still the same object. The newer fetch
  // emits a state with equal content but a new identity, and that is enough to drop the older
  // read.
  it('drops a read overtaken by a newer fetch of the item', async () => {
    const read = deferred<readonly Item[]>();
    const { cubit, store } = setup(
      async () => full,
      async () => [],
    );
    await cubit.fetchItem('full', 'en');
    // Holds back one read, the refresh's. The fetch that follows falls back to the store's first
    // implementation and gets an empty set at once.
    store.getAllItemsInSet.mockImplementationOnce(() => read.promise);
    const refreshing = cubit.refreshSet();
    await cubit.fetchItem('full', 'en');
    read.resolve(mates);
    await refreshing;
    expect(cubit.state).toEqual({ kind: 'data', item: full, setItems: [] });
  });
});
