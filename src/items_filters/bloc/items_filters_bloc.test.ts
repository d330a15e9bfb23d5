// @vitest-environment node
import type { Item } from '@vendalor/app_domain';
import { recordingObserver } from '@vendalor/bloc/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { catalogueItems, emote, epic, outfit, rare } from '../../items/testing/catalogue_fixtures';
import { MemoryItemsStore } from '../../items/testing/memory_items_store';
import { defaultRarity, defaultType } from './default_markers';
import { ItemsFiltersBloc } from './items_filters_bloc';
import {
  ApplyFilters,
  InitializeItems,
  PriceRangeChanged,
  RarityChanged,
  ResetFilters,
  TypeChanged,
} from './items_filters_event';
import type { ItemsFiltersState } from './items_filters_state';

/**
 * The tests compare exact error counts, so this list has to start empty for each test.
 */
const observer = recordingObserver();

// SQLite's engine loads once per file: outside of any one test's time.
beforeAll(() => MemoryItemsStore.open());

// The bloc's 200 ms and 100 ms throttle windows must run on the fake clock, so it is installed
// before a test builds its bloc.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every window close and every answer arrive. */
const settle = () => vi.advanceTimersByTimeAsync(1_000);

/**
 * Returns after the first page has arrived and the throttle windows have closed, so a test's next
 * event is taken at once. The store's call log then already holds one filter call, at offset 0. At
 * least one item needs a price: with none, fullRange throws and the bloc stays uninitialised.
 */
async function initialized(items: readonly Item[]) {
  const store = await MemoryItemsStore.open(items);
  const bloc = new ItemsFiltersBloc(store);
  bloc.add(new InitializeItems());
  await settle();
  return { store, bloc };
}

/**
 * Collects the states emitted from this call on; call it after the setup whose states should not
 * count.
 */
function record(bloc: ItemsFiltersBloc): ItemsFiltersState[] {
  const states: ItemsFiltersState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Settling after the request closes its throttle window, so back-to-back calls each get their own
 * page.
 */
const scrollToEnd = async (bloc: ItemsFiltersBloc) => {
  bloc.add(new ApplyFilters({ fromStart: false }));
  await settle();
};

/**
 * Arguments of the filter calls in call order, starting with the one made during initialisation.
 */
const filterCalls = (store: MemoryItemsStore) =>
  store.calls.filter((c) => c.operation === 'filter').map((c) => c.args);

const ids = (items: readonly Item[]) => items.map((i) => i.id);

/** Items priced 200, 300, ... 2000, one of each, with types and rarities alternating. */
const priced = catalogueItems(19).map((item, i) => ({
  ...item,
  price: 200 + i * 100,
  type: i % 2 === 0 ? outfit : emote,
  rarity: i % 3 === 0 ? rare : epic,
}));

describe('ItemsFiltersBloc, first start', () => {
  it('stays uninitialised on an empty store, then fills once the download is stored', async () => {
    const store = await MemoryItemsStore.open();
    // Keeps the promise's resolver outside, so the test decides when the download finishes.
    let download!: (items: Item[]) => void;
    const downloaded = new Promise<Item[]>((resolve) => (download = resolve));
    const cubit = new ItemsCubit({ getItems: () => downloaded }, store);
    const bloc = new ItemsFiltersBloc(store);
    // Subscribed before fetchItems runs, so the change to fetched triggers a second
    // InitializeItems, which finds the stored items.
    cubit.stream.subscribe(() => bloc.add(new InitializeItems()));
    bloc.add(new InitializeItems());
    void cubit.fetchItems('en');
    await settle();
    expect(cubit.state.kind).toBe('pending');
    // The InitializeItems added directly finds no prices, so fullRange throws before anything is
    // emitted and the state stays the initial one.
    expect(observer.errors).toHaveLength(1);
    expect(bloc.state.initialized).toBe(false);

    download(catalogueItems(30));
    await settle();
    expect(cubit.state).toEqual({ kind: 'fetched', count: 30 });
    // These items share the price 800 and bring no type or rarity, so the menus hold only their
    // markers and the one price is both ends of the range.
    expect(bloc.state).toMatchObject({
      initialized: true,
      types: [defaultType],
      rarities: [defaultRarity],
      prices: [800],
      minPrice: 800,
      maxPrice: 800,
      hasReachedMax: false,
    });
    expect(bloc.state.filteredItems).toHaveLength(20);
  });

  it('offers the default markers first, then the store lists, and the full price range', async () => {
    const { bloc } = await initialized(priced);
    // The first item is an outfit, yet emote is expected first: the menu follows the store's
    // order, not that of the items. The top price is 200 + 18 * 100 = 2000.
    expect(bloc.state).toMatchObject({
      types: [defaultType, emote, outfit],
      rarities: [defaultRarity, epic, rare],
      minPrice: 200,
      maxPrice: 2000,
      selectedType: defaultType,
      selectedRarity: defaultRarity,
    });
    expect(ids(bloc.state.filteredItems)).toEqual(ids(priced));
  });
});

describe('ItemsFiltersBloc, pages of 20', () => {
  // A page shorter than 20 marks the end. With 45 matches the third page brings 5; with 40 the
  // second page is full, so only an empty third one reveals the end; with 7 the first page is
  // already short and the loop below does not run.
  it.each([
    { matches: 45, pages: [20, 40, 45] },
    { matches: 40, pages: [20, 40, 40] },
    { matches: 7, pages: [7] },
  ])('$matches matches load as $pages', async ({ matches, pages }) => {
    const { store, bloc } = await initialized(catalogueItems(matches));
    const lengths = [bloc.state.filteredItems.length];
    while (!bloc.state.hasReachedMax) {
      await scrollToEnd(bloc);
      lengths.push(bloc.state.filteredItems.length);
    }
    expect(lengths).toEqual(pages);
    expect(ids(bloc.state.filteredItems)).toEqual(ids(catalogueItems(matches)));

    // Once hasReachedMax is set, a next-page request returns before it reads the store, so the
    // number of filter calls must not grow.
    const asked = filterCalls(store).length;
    await scrollToEnd(bloc);
    expect(filterCalls(store)).toHaveLength(asked);
  });

  it('with exactly 40 matches the empty third page changes only hasReachedMax', async () => {
    const { bloc } = await initialized(catalogueItems(40));
    await scrollToEnd(bloc);
    const before = bloc.state;
    await scrollToEnd(bloc);
    expect(bloc.state).toEqual({ ...before, hasReachedMax: true });
  });

  it('loads one page for a burst of scroll requests, and the page after once asked again', async () => {
    const { store, bloc } = await initialized(catalogueItems(100));
    // Held only after initialisation, so the page at offset 20 is the one kept on its way while
    // the burst runs.
    const release = store.hold('filter');
    // The list asks on every scroll position change inside its bottom zone.
    for (let i = 0; i < 5; i++) {
      bloc.add(new ApplyFilters({ fromStart: false }));
      await vi.advanceTimersByTimeAsync(30);
    }
    release();
    await settle();
    // Offset 0 comes from initialisation and 20 from the first request of the burst. The later
    // four arrive while that page is being read, so dropWhileBusy discards them, even the one at
    // 120 ms, after the 100 ms window.
    expect(filterCalls(store).map((a) => (a as { offset: number }).offset)).toEqual([0, 20]);
    expect(bloc.state.filteredItems).toHaveLength(40);

    await scrollToEnd(bloc);
    expect(bloc.state.filteredItems).toHaveLength(60);
  });

  it('keeps a scroll request made after the page arrived, inside the window', async () => {
    const { store, bloc } = await initialized(catalogueItems(100));
    await vi.advanceTimersByTimeAsync(200);
    // This request's page arrives within the next 10 ms. The second request then finds no page on
    // its way, so it is held until the window closes and reads from offset 40.
    bloc.add(new ApplyFilters({ fromStart: false }));
    await vi.advanceTimersByTimeAsync(10);
    bloc.add(new ApplyFilters({ fromStart: false }));
    await settle();
    expect(filterCalls(store).map((a) => (a as { offset: number }).offset)).toEqual([0, 20, 40]);
  });
});

describe('ItemsFiltersBloc, choices', () => {
  it.each([
    ['a type', new TypeChanged(outfit), (i: Item) => i.type?.id === 'outfit'],
    ['a rarity', new RarityChanged(rare), (i: Item) => i.rarity?.id === 'rare'],
    [
      'a price range',
      new PriceRangeChanged({ minPrice: 500, maxPrice: 900 }),
      (i: Item) => (i.price ?? 0) >= 500 && (i.price ?? 0) <= 900,
    ],
  ])('%s narrows the list from its first page', async (_name, event, keeps) => {
    const { store, bloc } = await initialized(priced);
    bloc.add(event);
    await settle();
    // Of the 19 items, 10 are outfits, 7 are rare and 5 cost 500 to 900 with both ends included,
    // so each result fits in one page.
    expect(ids(bloc.state.filteredItems)).toEqual(ids(priced.filter(keeps)));
    expect(filterCalls(store).at(-1)).toMatchObject({ offset: 0 });
  });

  it.each([
    ['Type', new TypeChanged(outfit), new TypeChanged(defaultType), 'type'],
    ['Rarity', new RarityChanged(rare), new RarityChanged(defaultRarity), 'rarity'],
  ])('choosing "%s" again removes its condition', async (_name, narrow, widen, key) => {
    const { store, bloc } = await initialized(priced);
    bloc.add(narrow);
    await settle();
    bloc.add(widen);
    await settle();
    // A default marker leaves its key out of the query altogether; a key present with the value
    // undefined would fail here.
    expect(filterCalls(store).at(-1)).not.toHaveProperty(key);
    expect(bloc.state.filteredItems).toHaveLength(priced.length);
  });

  it('keeps every choice together: type, rarity and price range', async () => {
    const { bloc } = await initialized(priced);
    bloc.add(new TypeChanged(outfit));
    bloc.add(new RarityChanged(rare));
    bloc.add(new PriceRangeChanged({ minPrice: 200, maxPrice: 1400 }));
    await settle();
    // Outfits that are also rare sit at indexes 0, 6, 12 and 18, priced 200, 800, 1400 and 2000;
    // the upper limit keeps the first three.
    const kept = priced.filter(
      (i) => i.type === outfit && i.rarity === rare && (i.price ?? 0) <= 1400,
    );
    // Guards the fixture: if nothing matched, an empty list would pass the next check without
    // proving anything.
    expect(kept.length).toBeGreaterThan(0);
    expect(ids(bloc.state.filteredItems)).toEqual(ids(kept));
  });

  it('reset empties the list at once, keeps it initialised, then loads the full first page', async () => {
    const { bloc } = await initialized([...priced, ...catalogueItems(30, {}, 100)]);
    bloc.add(new TypeChanged(outfit));
    bloc.add(new PriceRangeChanged({ minPrice: 500, maxPrice: 900 }));
    await settle();
    const states = record(bloc);
    bloc.add(new ResetFilters());
    // Read without waiting, so the reset must emit while add runs. The range comes from the price
    // list in the state, not from a new store read.
    expect(states[0]).toMatchObject({
      initialized: true,
      filteredItems: [],
      selectedType: defaultType,
      selectedRarity: defaultRarity,
      minPrice: 200,
      maxPrice: 2000,
    });
    await settle();
    expect(bloc.state.filteredItems).toHaveLength(20);
    expect(bloc.state.hasReachedMax).toBe(false);
  });

  // The reset works out the full range before it emits, so the missing prices stop it before the
  // choices change or a page is requested.
  it('a reset on an empty store ends without a change and reports the error', async () => {
    const store = await MemoryItemsStore.open();
    const bloc = new ItemsFiltersBloc(store);
    bloc.add(new ResetFilters());
    await settle();
    expect(bloc.state.initialized).toBe(false);
    expect(observer.errors).toHaveLength(1);
  });

  it('a failed page read leaves the list as it was', async () => {
    const { store, bloc } = await initialized(catalogueItems(45));
    const before = bloc.state;
    store.fail('filter', new Error('worker gone'));
    await scrollToEnd(bloc);
    // The same object, not just an equal one: the failed read emitted no state, so the next
    // request asks for offset 20 again.
    expect(bloc.state).toBe(before);
    expect(observer.errors.map((e) => String(e.error))).toEqual(['Error: worker gone']);
    await scrollToEnd(bloc);
    expect(bloc.state.filteredItems).toHaveLength(40);
  });

  it('a new InitializeItems keeps the choices and reloads the first page', async () => {
    const { store, bloc } = await initialized(priced);
    bloc.add(new TypeChanged(outfit));
    await settle();
    // The renamed item is an outfit, so it still passes the type choice that must survive the
    // reload.
    await store.saveItems([{ ...priced[0]!, name: 'Renamed' }]);
    bloc.add(new InitializeItems());
    await settle();
    expect(bloc.state.selectedType).toEqual(outfit);
    expect(bloc.state.filteredItems.map((i) => i.name)).toContain('Renamed');
  });
});

describe('ItemsFiltersBloc, the list ends matching the choices shown', () => {
  it('a fast price drag ends on its last range, however the 200 ms window fell', async () => {
    // The ten changes fall at 0 to 144 ms, inside one window: 300 is applied at once and 1200 when
    // the window closes.
    const { bloc } = await initialized(priced);
    // One change every 16 ms, as a handle dragged from 200 to 1200 sends them.
    for (let max = 300; max <= 1200; max += 100) {
      bloc.add(new PriceRangeChanged({ minPrice: 200, maxPrice: max }));
      await vi.advanceTimersByTimeAsync(16);
    }
    await settle();
    expect(bloc.state).toMatchObject({ minPrice: 200, maxPrice: 1200 });
    expect(ids(bloc.state.filteredItems)).toEqual(
      ids(priced.filter((i) => (i.price ?? 0) <= 1200)),
    );
  });

  it('takes at most one price change per 200 ms while dragging', async () => {
    const { bloc } = await initialized(priced);
    const states = record(bloc);
    for (let max = 300; max <= 1200; max += 100) {
      bloc.add(new PriceRangeChanged({ minPrice: 200, maxPrice: max }));
      await vi.advanceTimersByTimeAsync(16);
    }
    await settle();
    // A range shows up in more than one state, once when chosen and again when its page arrives,
    // so repeats are removed.
    const ranges = [...new Set(states.map((s) => s.maxPrice))];
    // 10 changes over 160 ms: the leading one, then the last one when its window closes.
    expect(ranges).toEqual([300, 1200]);
  });

  it('a choice changed while a page loads discards that page and loads the new choice', async () => {
    const { store, bloc } = await initialized(priced);
    const release = store.hold('filter');
    bloc.add(new TypeChanged(outfit));
    await vi.advanceTimersByTimeAsync(10);
    // The outfit page is still held when the rarity changes, so on arrival it was asked for
    // another choice and sameChoice rejects it.
    bloc.add(new RarityChanged(rare));
    await vi.advanceTimersByTimeAsync(10);
    // Recording starts after both choices, so it sees only what the arriving pages do to the list.
    const states = record(bloc);
    release();
    await settle();
    const shown = states.map((s) => ids(s.filteredItems));
    const outfitsOnly = ids(priced.filter((i) => i.type === outfit));
    expect(shown).not.toContainEqual(outfitsOnly);
    expect(ids(bloc.state.filteredItems)).toEqual(
      ids(priced.filter((i) => i.type === outfit && i.rarity === rare)),
    );
  });

  it('a next page that arrives after a reset is not appended to the new list', async () => {
    const { store, bloc } = await initialized(catalogueItems(45, { type: outfit }));
    bloc.add(new TypeChanged(outfit));
    await settle();
    const release = store.hold('filter');
    bloc.add(new ApplyFilters({ fromStart: false }));
    await vi.advanceTimersByTimeAsync(10);
    // The reset changes the type and empties the list while the page from offset 20 is on its way,
    // so that page no longer continues anything.
    bloc.add(new ResetFilters());
    release();
    await settle();
    expect(ids(bloc.state.filteredItems)).toEqual(ids(catalogueItems(20, { type: outfit })));
  });

  it('a scroll request never replaces a held first-page request', async () => {
    const { store, bloc } = await initialized(priced);
    const release = store.hold('filter');
    // All 19 items are loaded, so this request reads nothing, but it opens the window in which the
    // type's first-page request is held. If the later scroll request took that place, it would
    // return early too and the list would keep its outfits.
    bloc.add(new ApplyFilters({ fromStart: false }));
    bloc.add(new TypeChanged(emote));
    bloc.add(new ApplyFilters({ fromStart: false }));
    release();
    await settle();
    expect(ids(bloc.state.filteredItems)).toEqual(ids(priced.filter((i) => i.type === emote)));
  });
});
