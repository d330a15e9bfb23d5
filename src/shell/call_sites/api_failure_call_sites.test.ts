/*
 * Makes the catalogue and the item page fetch fail with the same rejected request, and checks that
 * each cubit ends in an error state carrying its own failure kind.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../core/domain/api_failure';
import { ItemCubit } from '../../item/cubit/item_cubit';
import { ItemsCubit } from '../../items/cubit/items_cubit';

/**
 * The rejection is made when the fetch is called, so no rejected promise lies unhandled
 * beforehand.
 */
const offline = () => Promise.reject(new Error('offline'));

describe('ApiFailure at its call sites', () => {
  it.each([
    [
      'catalogue download',
      ApiFailure.GetItemsError,
      async () => {
        const store = { getItemsCount: async () => 0, saveItems: async () => {} };
        const cubit = new ItemsCubit({ getItems: offline }, store);
        await cubit.fetchItems('en');
        return cubit.state;
      },
    ],
    [
      'item page fetch',
      ApiFailure.GetItemError,
      async () => {
        const cubit = new ItemCubit({ getItem: offline }, { getAllItemsInSet: async () => [] });
        await cubit.fetchItem('CID_1', 'en');
        return cubit.state;
      },
    ],
  ])('ends a failed %s in an error state that names its own kind', async (_name, kind, fail) => {
    // The fetch itself must resolve: a cubit that rethrew the error would fail here, before its
    // state is compared.
    const state = await fail();
    expect(state).toEqual({ kind: 'error', failure: kind });
    // The kind is plain text: it reads the same after any copy of the state.
    expect(structuredClone(state)).toEqual(state);
  });
});
