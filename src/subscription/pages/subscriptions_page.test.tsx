/*
 * Drives the subscriptions page through its two inputs, the live subscription list and the item
 * store's answers, and checks whether rows, hint or spinner come out. A test pushes a list, lets
 * the pending promises run with settle, then reads the rows; without that wait the store's answer
 * would not be on screen yet. Each test supplies the store's answers itself, so it decides which
 * of the subscribed items exist.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Item } from '@vendalor/app_domain';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import { ItemsState } from '../../items/cubit/items_state';
import { anItem } from '../../testing/item_fixtures';
import { renderWithSubscriptions, settle } from '../testing/render_with_subscriptions';
import { SubscriptionsPage } from './subscriptions_page';

const AURA = anItem({ id: 'CID_A', name: 'Aura' });
const BREAKER = anItem({ id: 'CID_B', name: 'Breaker' });
const CATALOGUE = [AURA, BREAKER];
const sub = (item: Item) => Subscription.create(item.id!, item.name!);

/** The store holds the catalogue above; unknown ids are left out, as the real one does. */
const fromCatalogue = async (ids: readonly string[]) =>
  ids.flatMap((id) => CATALOGUE.filter((item) => item.id === id));

const HINT = 'subscribe to an item to make it appear here';
const rows = () =>
  within(screen.getByRole('list', { name: 'Subscribed items' })).getAllByRole('listitem');

describe('SubscriptionsPage', () => {
  it('shows the spinner while the first list resolves, then the hint for no subscriptions', async () => {
    const answer = deferred<Item[]>();
    const { push, getItemsByIds } = await renderWithSubscriptions(<SubscriptionsPage />, {
      getItemsByIds: () => answer.promise,
      subscriptions: [sub(AURA)],
    });
    expect(screen.getByRole('heading', { name: 'Subscribed items' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The empty list overtakes the pending request for Aura. It is answered without asking the
    // store, so the hint needs no settle and the call count stays at the one made on mount.
    push([]);
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(getItemsByIds).toHaveBeenCalledTimes(1);
    // The overtaken resolution does not bring the item back.
    await act(async () => answer.resolve([AURA]));
    expect(screen.getByText(HINT)).toBeInTheDocument();
  });

  it('lists subscribed items the store lacked once a catalogue is stored', async () => {
    // The store function reads this array at each call, so adding to it later changes the answer
    // for the same ids.
    const stored: Item[] = [];
    const { push, items } = await renderWithSubscriptions(<SubscriptionsPage />, {
      getItemsByIds: async (ids) => stored.filter((item) => ids.includes(item.id!)),
    });
    push([sub(AURA)]);
    await settle();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    stored.push(AURA);
    // The subscriptions have not changed since the first resolution; only this state makes the
    // page ask the store again.
    act(() => items.emit(ItemsState.fetched(1)));
    await settle();
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('Aura')]);
  });

  it('lists the stored subscribed items in order, leaving out those the store lacks', async () => {
    const { push } = await renderWithSubscriptions(<SubscriptionsPage />, {
      getItemsByIds: fromCatalogue,
    });
    // Breaker comes first here but second in the catalogue, so the expected order can only come
    // from the subscriptions.
    push([sub(BREAKER), Subscription.create('CID_GONE', 'Gone'), sub(AURA)]);
    await settle();
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Breaker'),
      expect.stringContaining('Aura'),
    ]);
  });

  it('removes a row once the live list drops it, keeping the other row, then shows the hint', async () => {
    const { push, repository } = await renderWithSubscriptions(<SubscriptionsPage />, {
      getItemsByIds: fromCatalogue,
    });
    push([sub(AURA), sub(BREAKER)]);
    await settle();
    // Kept as a DOM node, to be compared by identity once the other row is gone.
    const breakerRow = rows()[1]!;

    await userEvent.click(within(rows()[0]!).getByRole('button', { name: 'Unsubscribe' }));
    expect(repository.unsubscribe).toHaveBeenCalledWith('u1', sub(AURA));
    // The fake unsubscribe only records its call, so both rows stay until a shorter list is
    // pushed.
    expect(rows()).toHaveLength(2);

    push([sub(BREAKER)]);
    await settle();
    expect(rows()).toHaveLength(1);
    // Passes only if the node was kept and not drawn anew, which rests on the rows being keyed by
    // item id.
    expect(rows()[0]).toBe(breakerRow);

    push([]);
    expect(screen.getByText(HINT)).toBeInTheDocument();
  });
});
