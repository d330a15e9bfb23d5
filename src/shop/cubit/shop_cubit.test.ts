/*
 * Tests the path from a shop request to the emitted state: the language passed on, the sorting,
 * the error state, refreshes and overlapping fetches. The cubit gets a stub with a lone `getShop`,
 * in most tests one that answers from a queue, so a test lists the outcomes in the order of its
 * calls. Where the sequence of states matters, a recorder subscribed before the first fetch
 * collects their kinds.
 */
import { Item, type Section } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { ShopCubit } from './shop_cubit';
import { ShopState } from './shop_state';

const section = (storeName: string): Section => ({
  id: 'S',
  name: storeName,
  category: 'C',
  landingPriority: 0,
  priority: 0,
  storeName,
});

const weekly = Item.create({ id: 'weekly', section: section('BRWeeklyStorefront') });
const daily = Item.create({ id: 'daily', section: section('BRDailyStorefront') });

/** A repository that answers each call with the next queued result. */
function repository(...answers: (readonly Item[] | Error)[]) {
  return {
    getShop: vi.fn(async (_lang: string) => {
      // Takes the answer off the queue, so a call beyond the listed ones throws as well, which the
      // cubit turns into its error state.
      const answer = answers.shift();
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('none left');
      return [...answer];
    }),
  };
}

/**
 * The initial pending state is not among the records: the list begins with the first emission
 * after subscribing.
 */
function record(cubit: ShopCubit): string[] {
  const seen: string[] = [];
  cubit.stream.subscribe((s) => seen.push(ShopState.toString(s)));
  return seen;
}

describe('ShopCubit', () => {
  it('starts pending and emits the sorted shop fetched in the given language', async () => {
    // Handed over with weekly first; the daily storefront sorts before it, so the expected list
    // shows that the cubit sorts.
    const repo = repository([weekly, daily]);
    const cubit = new ShopCubit(repo);
    expect(cubit.state.kind).toBe('pending');
    await cubit.fetchShop('fr');
    expect(repo.getShop).toHaveBeenCalledWith('fr');
    expect(cubit.state).toEqual({ kind: 'fetched', items: [daily, weekly] });
  });

  it.each([
    ['the request fails', repository(new Error('offline'))],
    ['an entry has no section', repository([daily, Item.create({ id: 'bare' })])],
  ])('ends in the error state when %s, never in a partial shop', async (_case, repo) => {
    const cubit = new ShopCubit(repo);
    // The stub or the sort throws inside `fetchShop`, which catches it, so the promise resolves
    // and a caller needs no handler of its own.
    await expect(cubit.fetchShop('en')).resolves.toBeUndefined();
    expect(cubit.state).toEqual({ kind: 'error' });
  });

  it('replaces a fetched shop by an error on a failed refresh, and back on a good one', async () => {
    const cubit = new ShopCubit(repository([daily], new Error('500'), [weekly]));
    const seen = record(cubit);
    await cubit.fetchShop('en');
    await cubit.fetchShop('en');
    await cubit.fetchShop('en');
    expect(seen).toEqual(['fetched', 'error', 'fetched']);
    expect(cubit.state).toEqual({ kind: 'fetched', items: [weekly] });
  });

  it('keeps the previous state while a refresh runs and emits every result, even an equal one', async () => {
    const cubit = new ShopCubit(repository([daily], [daily]));
    const seen = record(cubit);
    await cubit.fetchShop('en');
    // Not awaited yet, so the next check sees the state while the request is still running.
    const refresh = cubit.fetchShop('en');
    expect(cubit.state.kind).toBe('fetched');
    await refresh;
    expect(seen).toEqual(['fetched', 'fetched']);
  });

  it('lets the later completion win when fetches overlap', async () => {
    let releaseFirst!: (items: Item[]) => void;
    const repo = {
      getShop: vi
        .fn<(lang: string) => Promise<Item[]>>()
        .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
        .mockResolvedValueOnce([weekly]),
    };
    const cubit = new ShopCubit(repo);
    const first = cubit.fetchShop('en');
    await cubit.fetchShop('fr');
    // The first request is answered last: the weekly list of the second is already in the state
    // and gives way to the daily one, so the order of completion counts, not the order of the
    // calls.
    releaseFirst([daily]);
    await first;
    expect(cubit.state).toEqual({ kind: 'fetched', items: [daily] });
  });
});
