/*
 * Checks the grid by what its rendered cells contain: the right picture beside each name after the
 * list changes, the number of cells per row at a given width, and the bell on subscribed items.
 * Items are built from a bare name, from which their id and picture path derive, so an expected
 * result can be written as a list of names.
 */
import { act, screen, within } from '@testing-library/react';
import { Item } from '@vendalor/app_domain';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderShop } from '../../shop/testing/shop_harness';
import {
  fakeSubscriptionsBloc,
  FakeSubscriptionRepository,
} from '../../subscription/testing/fake_subscription_repository';
import { settle } from '../../subscription/testing/render_with_subscriptions';
import { cellPictures } from '../../testing/cell_pictures';
import { imagesOf } from '../../testing/item_fixtures';
import { stubElementSize } from '../../testing/resize_observer';
import { ItemsGridView } from './items_grid_view';

/** A stored upcoming item whose one picture is named after it. */
const stored = (name: string): Item =>
  Item.create({
    id: `id-${name}`,
    name,
    price: 0,
    upcoming: true,
    images: imagesOf(`/img/${name}.png`),
  });

/**
 * For example, 'A' becomes 'A /img/A.png', the same path that stored() gives the item, so a
 * picture left under another name breaks the comparison.
 */
const pictured = (names: readonly string[]) => names.map((name) => `${name} /img/${name}.png`);

describe('ItemsGridView after the store is read again', () => {
  // In the shifted case B moves from the second cell to the first, in the reordered one B keeps
  // its place while A and C swap, and in the replaced one no item survives.
  it.each<[string, string[], string[]]>([
    ['shifted', ['A', 'B'], ['B', 'C']],
    ['reordered', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['replaced', ['A', 'B', 'C'], ['D', 'E', 'F']],
  ])('shows each item with its own picture when %s', (_, before, after) => {
    const view = renderShop(<ItemsGridView items={before.map(stored)} />);
    const grid = () => screen.getByLabelText('Upcoming items');
    expect(cellPictures(grid())).toEqual(pictured(before));
    // Rerendering keeps the grid mounted, so leftover cell state would show here; a fresh render
    // would hide it.
    view.rerender(<ItemsGridView items={after.map(stored)} />);
    expect(cellPictures(grid())).toEqual(pictured(after));
  });
});

describe('ItemsGridView on a wide screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Cells are at most 240 px wide, so the count rounds up: 820 / 240 is about 3.4, giving 4
  // columns of 205 px.
  it.each([
    [412, 2],
    [820, 4],
    [1280, 6],
  ])('at %s px puts %s cells in a row', (width, columns) => {
    stubElementSize(width, 800);
    // Seven items fill even the widest row of six and leave one over, so the count is set by the
    // width and not by the list.
    renderShop(<ItemsGridView items={['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(stored)} />);
    const grid = screen.getByLabelText('Upcoming items');
    const firstRow = grid.querySelector('.vd-grid-cell')!.parentElement!;
    expect(firstRow.children).toHaveLength(columns);
  });
});

describe('ItemsGridView of subscribed items', () => {
  it('puts the bell on the cells of the items the user is subscribed to, live', async () => {
    const repository = new FakeSubscriptionRepository();
    const { bloc } = fakeSubscriptionsBloc(repository);
    await settle();
    repository.push([Subscription.create('id-B', 'B')]);
    renderShop(<ItemsGridView items={['A', 'B', 'C'].map(stored)} />, { subscriptions: bloc });
    const badged = () =>
      [...screen.getByLabelText('Upcoming items').querySelectorAll<HTMLElement>('.vd-grid-cell')]
        .filter((cell) => within(cell).queryByRole('img', { name: 'Subscribed' }))
        .map((cell) => cell.textContent);
    expect(badged()).toEqual(['B']);
    // The new list holds C without B, so this checks both that a bell appears and that the old one
    // goes, without rendering again.
    act(() => repository.push([Subscription.create('id-C', 'C')]));
    expect(badged()).toEqual(['C']);
  });
});
