// @vitest-environment node
import type { Item } from '@vendalor/app_domain';
import { recordingObserver } from '@vendalor/bloc/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueItem, catalogueItems } from '../../items/testing/catalogue_fixtures';
import { MemoryItemsStore } from '../../items/testing/memory_items_store';
import { SearchBloc } from './search_bloc';
import { SearchEvent } from './search_event';
import type { SearchState } from './search_state';

/**
 * Shared by the whole file. The check after each test expects its error list to be empty, so an
 * error it records fails the test even when the final state looks right.
 */
const observer = recordingObserver();

// SQLite's engine loads once per file: outside of any one test's time.
beforeAll(() => MemoryItemsStore.open());

// With fake timers the bloc's 100 ms window passes only when a test advances the clock, so a test
// decides which events fall inside it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  expect(observer.errors).toEqual([]);
});

/**
 * One second is far beyond the 100 ms window, and the async form lets pending promises run between
 * timers, so held searches finish too.
 */
const settle = () => vi.advanceTimersByTimeAsync(1_000);

const named = (n: number, name: string): Item => ({ ...catalogueItem(n), name });

/** 25 foxes, 3 wolves, one priced too low to be found, and others. */
const catalogue = [
  ...Array.from({ length: 25 }, (_, i) => named(i, `Red Fox ${String(i).padStart(2, '0')}`)),
  named(100, 'Grey Wolf'),
  named(101, 'WOLF pack'),
  named(102, 'Lone wolf'),
  { ...named(103, 'Cheap Wolf'), price: 1 },
  ...catalogueItems(10, {}, 200),
];

/**
 * Each call opens a store with the catalogue and puts a new bloc on it, so no query or page
 * carries over between tests.
 */
async function searching() {
  const store = await MemoryItemsStore.open(catalogue);
  return { store, bloc: new SearchBloc(store) };
}

/**
 * Adds one event and waits for its result. Calling it again with the same query therefore asks for
 * the next page, not for the same one.
 */
async function search(bloc: SearchBloc, query: string): Promise<SearchState> {
  bloc.add(new SearchEvent(query));
  await settle();
  return bloc.state;
}

/**
 * The arguments of the searches alone, in call order: a search the bloc skipped or dropped leaves
 * no entry here.
 */
const searchCalls = (store: MemoryItemsStore) =>
  store.calls.filter((c) => c.operation === 'search').map((c) => c.args);

const names = (state: SearchState) => state.items.map((i) => i.name);

describe('SearchBloc', () => {
  it('finds names by any part, in any letter case', async () => {
    const { bloc } = await searching();
    // 'Cheap Wolf' matches by name but is left out for its price. Three matches are fewer than a
    // page of 20, so the end is already known.
    expect(names(await search(bloc, 'wOlF'))).toEqual(['Grey Wolf', 'Lone wolf', 'WOLF pack']);
    expect(bloc.state.hasReachedMax).toBe(true);
  });

  it('pages through the same query, then does nothing at its end', async () => {
    const { store, bloc } = await searching();
    const lengths = [];
    // The first page brings 20 foxes and the second, from offset 20, the other 5. That short page
    // marks the end, so the third request returns before reaching the store.
    for (let i = 0; i < 3; i++) lengths.push((await search(bloc, 'fox')).items.length);
    expect(lengths).toEqual([20, 25, 25]);
    expect(searchCalls(store)).toEqual([
      { query: 'fox', offset: 0 },
      { query: 'fox', offset: 20 },
    ]);
  });

  it('starts again at offset 0 for a new query, even after the last one ended', async () => {
    const { store, bloc } = await searching();
    await search(bloc, 'wolf');
    await search(bloc, 'fox');
    expect(searchCalls(store).at(-1)).toEqual({ query: 'fox', offset: 0 });
    // The end reached by 'wolf' must not stop 'fox'. Its first page is full, 20 of 25, so more may
    // follow.
    expect(bloc.state).toMatchObject({ query: 'fox', hasReachedMax: false });
    expect(bloc.state.items).toHaveLength(20);
  });

  it('searches the current query again from its first page when told the store has changed', async () => {
    const store = await MemoryItemsStore.open([]);
    const bloc = new SearchBloc(store);
    expect(names(await search(bloc, 'wolf'))).toEqual([]);
    expect(bloc.state.hasReachedMax).toBe(true);
    await store.saveItems(catalogue);
    // Without the second argument this event would do nothing, because the query is unchanged and
    // its empty first page has already marked the end.
    bloc.add(new SearchEvent('wolf', true));
    await settle();
    expect(names(bloc.state)).toEqual(['Grey Wolf', 'Lone wolf', 'WOLF pack']);
    expect(searchCalls(store)).toEqual([
      { query: 'wolf', offset: 0 },
      { query: 'wolf', offset: 0 },
    ]);
  });

  // The scroll request takes the held event's place but must inherit its start from the first
  // page. Otherwise the second search would use offset 20, and the renamed fox on the first page
  // would keep its old name.
  it('a held search from the first page is not replaced by a scroll request', async () => {
    const { store, bloc } = await searching();
    bloc.add(new SearchEvent('fox'));
    await vi.advanceTimersByTimeAsync(10);
    await store.saveItems([{ ...catalogue[0]!, name: 'Red Fox 00 renamed' }]);
    // Inside the first search's window: both are held, the scroll last.
    bloc.add(new SearchEvent('fox', true));
    await vi.advanceTimersByTimeAsync(10);
    bloc.add(new SearchEvent('fox'));
    await settle();
    expect(searchCalls(store)).toEqual([
      { query: 'fox', offset: 0 },
      { query: 'fox', offset: 0 },
    ]);
    expect(names(bloc.state)).toContain('Red Fox 00 renamed');
    expect(bloc.state.items).toHaveLength(20);
  });

  it('a new query typed after a held search from the first page is searched from it', async () => {
    const { store, bloc } = await searching();
    await search(bloc, 'wolf');
    bloc.add(new SearchEvent('wolf', true));
    bloc.add(new SearchEvent('fox'));
    bloc.add(new SearchEvent('wolf'));
    // The three events arrive with no time between them. Only the last search and the final
    // matches are checked, not how many searches ran.
    await settle();
    expect(searchCalls(store).at(-1)).toEqual({ query: 'wolf', offset: 0 });
    expect(names(bloc.state)).toEqual(['Grey Wolf', 'Lone wolf', 'WOLF pack']);
  });

  it('loads one next page for a burst of scroll requests while it is on its way', async () => {
    const store = await MemoryItemsStore.open(catalogueItems(100));
    const bloc = new SearchBloc(store);
    await search(bloc, 'item');
    // The second page stays on its way until release is called. The five requests spread over 150
    // ms, longer than one window, so rate limiting alone would not reduce them to one; repeats of
    // the running query have to be dropped.
    const release = store.hold('search');
    for (let i = 0; i < 5; i++) {
      bloc.add(new SearchEvent('item'));
      await vi.advanceTimersByTimeAsync(30);
    }
    release();
    await settle();
    expect(searchCalls(store)).toEqual([
      { query: 'item', offset: 0 },
      { query: 'item', offset: 20 },
    ]);
    expect(bloc.state.items).toHaveLength(40);
  });

  it('ends on the typed query when it is typed again while its search runs', async () => {
    const { store, bloc } = await searching();
    const release = store.hold('search');
    bloc.add(new SearchEvent('wolf'));
    await vi.advanceTimersByTimeAsync(10);
    bloc.add(new SearchEvent('wol'));
    // This repeats the query of the running search but not the latest one asked for. Dropping it
    // as a repeat would leave 'wol' held, and the bloc would end on that.
    bloc.add(new SearchEvent('wolf'));
    release();
    await settle();
    expect(bloc.state.query).toBe('wolf');
    expect(names(bloc.state)).toEqual(['Grey Wolf', 'Lone wolf', 'WOLF pack']);
  });

  it('loads a first page for the empty query, which is also the initial one', async () => {
    const { store, bloc } = await searching();
    // The empty query equals the initial state's query, so this counts as a next page; with no
    // items loaded yet its offset is 0.
    await search(bloc, '');
    expect(searchCalls(store)).toEqual([{ query: '', offset: 0 }]);
    expect(bloc.state.items).toHaveLength(20);
  });

  it('fast typing ends on the typed query, not on an earlier prefix', async () => {
    const { bloc } = await searching();
    const states: SearchState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    // Six queries 30 ms apart span more than one window, so some prefixes may be searched, but the
    // last query must still get its turn.
    for (const query of ['w', 'wo', 'wol', 'wolf', 'wolf ', 'wolf p']) {
      bloc.add(new SearchEvent(query));
      await vi.advanceTimersByTimeAsync(30);
    }
    await settle();
    expect(bloc.state.query).toBe('wolf p');
    expect(names(bloc.state)).toEqual(['WOLF pack']);
    // One search per 100 ms window at most.
    expect(states.length).toBeLessThanOrEqual(3);
  });

  it('a query typed while a search runs is searched once it is done', async () => {
    const { store, bloc } = await searching();
    const release = store.hold('search');
    bloc.add(new SearchEvent('fox'));
    // After 500 ms the window is long over, so it is the running search, not the timer, that makes
    // 'wolf' wait.
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new SearchEvent('wolf'));
    await vi.advanceTimersByTimeAsync(10);
    release();
    await settle();
    expect(bloc.state.query).toBe('wolf');
    expect(bloc.state.items).toHaveLength(3);
  });
});
