/*
 * Renders ShopView with a chosen set of subscriptions and checks how the user's own items stand
 * out: the counting line, the bells on cells, the tap that scrolls, and the column count per
 * width. openShop prepares the element size, the subscriptions and the API answers in that order,
 * then runs both fetches; line, cellOf and badged read the result from the DOM. Entries and
 * subscriptions meet through the ids, "id-" plus a name.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subscription } from '@vendalor/user_subscriptions_repository';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeSubscriptionsBloc,
  FakeSubscriptionRepository,
} from '../../subscription/testing/fake_subscription_repository';
import { settle } from '../../subscription/testing/render_with_subscriptions';
import { stubElementSize } from '../../testing/resize_observer';
import { aSection, anEntry } from '../testing/shop_fixtures';
import { renderShop } from '../testing/shop_harness';
import { GAP, NOTICE_HEIGHT, TITLE_HEIGHT } from './shop_layout';
import { ShopView } from './shop_view';

const daily = aSection();
const weekly = aSection({ id: 'Weekly', name: 'Weekly', storeName: 'BRWeeklyStorefront' });
const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
const entries = [...names.map((n) => anEntry(n, daily)), anEntry('W', weekly)];
const subscription = (name: string) => Subscription.create(`id-${name}`, name);

/** The shop of `entries` at a list width, with the user subscribed to `subscribed`. */
async function openShop(subscribed: readonly string[], width = 412) {
  stubElementSize(width, innerHeight);
  const repository = new FakeSubscriptionRepository();
  const { bloc } = fakeSubscriptionsBloc(repository);
  // SubscriptionsBloc awaits the user id, the saved user data and the shop flag before it listens
  // to the list, so pending promises get time to run before the first push.
  await settle();
  repository.push(subscribed.map(subscription));
  const harness = renderShop(<ShopView />, { subscriptions: bloc });
  harness.api.getShop.mockResolvedValueOnce(entries);
  harness.api.getBundles.mockResolvedValueOnce([]);
  // ShopView itself fetches only on a language change, a retry or a pull, so the test starts both
  // fetches; the once-only answers must be queued by then.
  await act(() => Promise.all([harness.shop.fetchShop('en'), harness.bundles.fetchBundles('en')]));
  return {
    ...harness,
    // Each push replaces the whole list, so a call without names unsubscribes from everything.
    push: (...names: string[]) => act(() => repository.push(names.map(subscription))),
  };
}

const list = () => screen.getByLabelText('Shop');
const line = () => screen.queryByRole('button', { name: /of your items/ });
const cellOf = (name: string) => list().querySelector<HTMLElement>(`[data-item-id="id-${name}"]`)!;
/**
 * The result follows the DOM, not the subscriptions: W, C, Z gives C, W, because C's section comes
 * first and Z has no cell.
 */
const badged = () =>
  [...list().querySelectorAll<HTMLElement>('[data-item-id]')]
    .filter((cell) => within(cell).queryByRole('img', { name: 'Subscribed' }))
    .map((cell) => cell.textContent);

afterEach(() => vi.unstubAllGlobals());

describe('The user’s items in today’s shop', () => {
  it('shows nothing without subscriptions', async () => {
    await openShop([]);
    expect(line()).not.toBeInTheDocument();
    expect(badged()).toEqual([]);
  });

  it('shows nothing when none of the subscribed items is in the shop', async () => {
    await openShop(['Z']);
    expect(line()).not.toBeInTheDocument();
    expect(badged()).toEqual([]);
  });

  it.each([
    [['W'], '1 of your items is in the shop today', ['W']],
    [['W', 'C', 'Z'], '2 of your items are in the shop today', ['C', 'W']],
  ])(
    'subscribed to %j: the line says "%s" and the cells carry the bell',
    async (ids, text, cells) => {
      await openShop(ids);
      expect(line()).toHaveTextContent(text);
      expect(badged()).toEqual(cells);
      // The line is the list's first row.
      expect(line()!.closest('[data-index]')).toHaveAttribute('data-index', '0');
    },
  );

  it('follows the live subscriptions', async () => {
    const { push } = await openShop([]);
    push('A');
    expect(line()).toHaveTextContent('1 of your items is in the shop today');
    expect(badged()).toEqual(['A']);
    push();
    expect(line()).not.toBeInTheDocument();
    expect(badged()).toEqual([]);
  });

  it('scrolls to the first of the user’s cells on a tap, and moves the focus to it', async () => {
    const scrollTo = vi.fn();
    Element.prototype.scrollTo = scrollTo;
    await openShop(['D', 'W']);
    await userEvent.click(line()!);
    // The line, the "Daily" title and the row of A and B lie above the row of C and D.
    const cell = (412 - 3 * GAP) / 2;
    // A 412 px row holds two cells between three gaps. The cell's width also serves as its height,
    // so the one row above D adds GAP + cell.
    expect(scrollTo).toHaveBeenCalledWith({
      top: NOTICE_HEIGHT + TITLE_HEIGHT + (GAP + cell),
      behavior: 'smooth',
    });
    expect(cellOf('D').contains(document.activeElement)).toBe(true);
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
  });
});

describe('The shop on a wide screen', () => {
  it.each([
    [412, 2],
    [820, 4],
    [1280, 6],
  ])('at %s px puts %s cells in a row', async (width, columns) => {
    await openShop([], width);
    const firstRow = cellOf('A').parentElement!;
    // Daily has seven entries, so even six columns fill the first row; W sits in its own section
    // and never counts here.
    expect(firstRow.children).toHaveLength(Math.min(columns, names.length));
    expect(firstRow.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });
});
