/*
 * Checks how SubscriptionToItemsCubit turns subscriptions into items through a getItemsByIds
 * function that each test supplies. The cases cover an empty list, ids the store lacks, answers
 * arriving out of order and a failing store, and end with the equality of the states themselves.
 */
import { Item } from '@vendalor/app_domain';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import { SubscriptionToItemsCubit } from './subscription_to_items_cubit';
import { SubscriptionToItemsState } from './subscription_to_items_state';

const A = Item.create({ id: 'CID_A', name: 'Aura' });
const B = Item.create({ id: 'CID_B', name: 'Breaker' });
const sub = (item: Item) => Subscription.create(item.id!, item.name!);

describe('SubscriptionToItemsCubit', () => {
  it('resolves an empty list at once, without asking the item store', async () => {
    const getItemsByIds = vi.fn();
    const cubit = new SubscriptionToItemsCubit({ getItemsByIds });
    expect(cubit.state).toEqual(SubscriptionToItemsState.initial());
    await cubit.subscriptionToItems([]);
    expect(cubit.state).toEqual(SubscriptionToItemsState.success([]));
    expect(getItemsByIds).not.toHaveBeenCalled();
  });

  it('asks for the ids in list order and shows what the store holds', async () => {
    // Two ids are asked for and one item comes back: the missing one is left out without an error.
    const getItemsByIds = vi.fn(async () => [B]);
    const cubit = new SubscriptionToItemsCubit({ getItemsByIds });
    await cubit.subscriptionToItems([sub(A), sub(B)]);
    expect(getItemsByIds).toHaveBeenCalledWith(['CID_A', 'CID_B']);
    expect(cubit.state).toEqual(SubscriptionToItemsState.success([B]));
  });

  it('shows the newer list when an older resolution answers last', async () => {
    const answers = [deferred<Item[]>(), deferred<Item[]>()];
    // A mock records its call before running, so the first call sees length 1 and takes
    // answers[0], the second answers[1].
    const getItemsByIds = vi.fn(() => answers[getItemsByIds.mock.calls.length - 1]!.promise);
    const cubit = new SubscriptionToItemsCubit({ getItemsByIds });
    const older = cubit.subscriptionToItems([sub(A)]);
    const newer = cubit.subscriptionToItems([sub(B)]);
    answers[1]!.resolve([B]);
    await newer;
    // The older answer arrives after the newer one was shown and must be discarded, or A would
    // replace B.
    answers[0]!.resolve([A]);
    await older;
    expect(cubit.state).toEqual(SubscriptionToItemsState.success([B]));
  });

  it('keeps its state when the store fails, and passes the failure on', async () => {
    const cubit = new SubscriptionToItemsCubit({
      getItemsByIds: () => Promise.reject(new Error('worker ended')),
    });
    // Moves the cubit off its initial state first, so that the final check can tell a kept state
    // from a reset one.
    await cubit.subscriptionToItems([]);
    await expect(cubit.subscriptionToItems([sub(A)])).rejects.toThrow('worker ended');
    expect(cubit.state).toEqual(SubscriptionToItemsState.success([]));
  });

  it('counts two success states equal when their items are', () => {
    const { equals, success, initial } = SubscriptionToItemsState;
    expect(equals(success([A, B]), success([A, B]))).toBe(true);
    // Order counts: the same items in another order make a different state.
    expect(equals(success([A, B]), success([B, A]))).toBe(false);
    // An empty result differs from no result yet, so the two can be shown differently.
    expect(equals(success([]), initial())).toBe(false);
  });
});
