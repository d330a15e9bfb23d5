/*
 * Covers the rarity list from fetch to storage and back: what is written, what a later cubit on
 * the same storage starts with, and which failures the start-up fetch swallows. Tests of a
 * relaunch build two cubits over one storage, the first only to fill it. The rest check unreadable
 * entries, lookup by id and the text form.
 */
import type { Rarity } from '@vendalor/app_domain';
import { InMemoryStateStorage } from '@vendalor/bloc';
import { recordingObserver } from '@vendalor/bloc/testing';
import { RaritiesRequestFailure } from '@vendalor/fortnite_api';
import { describe, expect, it } from 'vitest';
import { fetchRaritiesAtStart, RARITIES_KEY, RaritiesCubit } from './rarities_cubit';
import { RarityState } from './rarities_state';

const observer = recordingObserver();

const rare: Rarity = { id: 'rare', name: 'Rare', colors: [0xff0000ff, 0xff000088] };
const marvel: Rarity = {
  id: 'MarvelSeries',
  name: 'MARVEL SERIES',
  colors: [0xffff0000],
  image: 'm.png',
};

/**
 * An Error makes the fetch reject with that same object, so a test can compare it by identity.
 */
const repo = (result: Rarity[] | Error) => ({
  getRarities: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
});

describe('RaritiesCubit', () => {
  it('writes nothing while there is no list, then the fetched list', async () => {
    const storage = new InMemoryStateStorage();
    const cubit = new RaritiesCubit(repo([rare, marvel]), { storage });
    // An empty state leaves the key absent; it does not store an entry with a null list.
    expect(storage.read(RARITIES_KEY)).toBeUndefined();
    await cubit.fetchRarities();
    expect(storage.read(RARITIES_KEY)).toEqual({
      rarities: [
        { colors: [0xff0000ff, 0xff000088], id: 'rare', image: null, name: 'Rare' },
        { colors: [0xffff0000], id: 'MarvelSeries', image: 'm.png', name: 'MARVEL SERIES' },
      ],
    });
  });

  it("starts with the last launch's list and keeps it when the fetch fails", async () => {
    const storage = new InMemoryStateStorage();
    await new RaritiesCubit(repo([rare, marvel]), { storage }).fetchRarities();
    const next = new RaritiesCubit(repo(new Error('offline')), { storage });
    // The stored list is restored during construction, so the lookup works before any fetch.
    expect(next.getRarity('MarvelSeries')).toEqual(marvel);
    await expect(next.fetchRarities()).rejects.toThrow('offline');
    // `fetchRarities` emits only after its await, so a rejection never touches the two restored
    // records.
    expect(next.state.rarities).toHaveLength(2);
  });

  describe('at start', () => {
    it('ends quietly without network, keeping the last list', async () => {
      const storage = new InMemoryStateStorage();
      await new RaritiesCubit(repo([rare]), { storage }).fetchRarities();
      const offline = new RaritiesCubit(repo(new RaritiesRequestFailure({ unreachable: true })), {
        storage,
      });
      await expect(fetchRaritiesAtStart(offline)).resolves.toBeUndefined();
      expect(offline.state.rarities).toEqual([rare]);
    });

    // What may be a fault of the service or of the app still reaches the crash reporter.
    it.each([
      ['a refused or unreadable answer', new RaritiesRequestFailure()],
      ['an error of the app', new TypeError('bug')],
    ])('passes on %s', async (_, error) => {
      const cubit = new RaritiesCubit(repo(error), { storage: new InMemoryStateStorage() });
      // `toBe` demands the very error thrown by the repository, so wrapping it on the way out
      // would fail here.
      await expect(fetchRaritiesAtStart(cubit)).rejects.toBe(error);
    });
  });

  it.each([
    ['"rarities" missing', { other: [] }],
    ['a rarity without a name', { rarities: [{ id: 'x' }] }],
    ['a rarity that is not a map', { rarities: ['rare'] }],
  ])('ignores and reports an unreadable entry: %s', (_name, map) => {
    const storage = new InMemoryStateStorage();
    // The entry must be in storage before the cubit is built, because it is read in the
    // constructor; a bad one ends as the empty state plus one reported error.
    storage.write(RARITIES_KEY, map);
    const cubit = new RaritiesCubit(repo([]), { storage });
    expect(cubit.state.rarities).toBeUndefined();
    expect(observer.errors).toHaveLength(1);
  });

  // Ids may repeat in a list: with 'rare' held twice, the earlier record wins and 'Second' is not
  // reached.
  it('finds the first record with an id, and none without a list', () => {
    const state: RarityState = { rarities: [rare, { ...rare, name: 'Second' }] };
    expect(RarityState.getRarity(state, 'rare')?.name).toBe('Rare');
    expect(RarityState.getRarity(RarityState.empty(), 'rare')).toBeUndefined();
  });

  it('has its text form', () => {
    // Absent fields print as null, and the fields stand in alphabetical order.
    expect(RarityState.toString({ rarities: [{ id: 'a', name: 'A' }] })).toBe(
      'RarityState(rarities: [Rarity(colors: null, id: a, image: null, name: A)])',
    );
    expect(RarityState.toString(RarityState.empty())).toBe('RarityState(rarities: null)');
  });
});
