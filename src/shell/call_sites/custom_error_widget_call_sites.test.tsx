/*
 * Runs one retry scenario against four pages that show the same error panel. Each entry of `SITES`
 * opens its page with a fetch from `flaky`, whose first call fails, and hands back a counter of
 * the calls made. The scenario then decides through a deferred answer whether each later fetch
 * succeeds. That leaves time to look at the panel while a retry is still running.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Item } from '@vendalor/app_domain';
import { BlocProvider } from '@vendalor/bloc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BundleCubit } from '../../bundles/cubit/bundle_cubit';
import { renderBundlePage } from '../../bundles/testing/bundle_page_harness';
import { Routes } from '../../core/navigation/routes';
import { ERROR_TEXT } from '../../core/widgets/custom_error_widget';
import { restoreBrowser, stubBrowser } from '../../item/testing/browser_stubs';
import { deferred } from '../../item/testing/deferred';
import { renderItemApp } from '../../item/testing/item_app';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { aBundle, aSection, anEntry } from '../../shop/testing/shop_fixtures';
import { renderShop } from '../../shop/testing/shop_harness';
import { ShopView } from '../../shop/widgets/shop_view';
import { UpcomingsCubit } from '../../upcomings/cubit/upcomings_cubit';
import { UpcomingsView } from '../../upcomings/pages/upcomings_page';

/** Whether the next fetch succeeds; it answers when the test settles it. */
type Outcome = () => Promise<boolean>;

/**
 * A fetch that fails at first, so the page shows the error panel; later
 * fetches wait for the test and then answer `data` or fail again.
 */
function flaky<T>(data: T, outcome: Outcome) {
  // The one-time rejection is used up by the first call; later calls fall through to the
  // implementation below, which waits for the test.
  return vi
    .fn<() => Promise<T>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(async () => {
      if (await outcome()) return data;
      throw new Error('still offline');
    });
}

interface CallSite {
  readonly name: string;
  /** Shows the page in its error state; answers how many fetches were made. */
  readonly open: (outcome: Outcome) => Promise<() => number>;
  /** A text of the fetched content. */
  readonly shown: string;
}

const legends = aBundle('Legends Pack');
const aura = Item.create({ id: 'CID_A', name: 'Aura', description: 'Glows in the dark.' });

const SITES: readonly CallSite[] = [
  {
    name: 'the shop',
    shown: 'Day1',
    open: async (outcome) => {
      const harness = renderShop(<ShopView />);
      const getShop = flaky([anEntry('Day1', aSection())], outcome);
      // The mocks must be in place before the fetches below, as the first of them has to meet the
      // rejection.
      harness.api.getShop.mockImplementation(getShop);
      harness.api.getBundles.mockResolvedValue([]);
      await act(() =>
        Promise.all([harness.shop.fetchShop('en'), harness.bundles.fetchBundles('en')]),
      );
      // Returned as a function, so that the count is read at the moment of asking and includes
      // later retries.
      return () => getShop.mock.calls.length;
    },
  },
  {
    name: 'the upcoming items',
    shown: 'Soon',
    open: async (outcome) => {
      const getUpcomings = flaky([Item.create({ id: 'soon', name: 'Soon', images: [] })], outcome);
      const cubit = new UpcomingsCubit({ getUpcomings });
      const never = () => new Promise<never>(() => {});
      // The view is given an items holder too, whose sources never answer, so the upcoming items
      // are the only fetch that settles.
      const items = new ItemsCubit({ getItems: never }, { getItemsCount: never, saveItems: never });
      renderShop(
        <BlocProvider value={items}>
          <BlocProvider value={cubit}>
            <UpcomingsView />
          </BlocProvider>
        </BlocProvider>,
      );
      await act(() => cubit.fetchUcomings());
      return () => getUpcomings.mock.calls.length;
    },
  },
  {
    name: 'a bundle opened from its address',
    shown: 'Legends Pack description',
    open: async (outcome) => {
      const getBundles = flaky([legends], outcome);
      const cubit = new BundleCubit({ getBundles });
      // The failing fetch is over before the page is rendered, so the page opens on a cubit that
      // has already failed.
      await cubit.fetchBundles('en');
      renderBundlePage({ offerId: legends.offerId, bundles: cubit });
      return () => getBundles.mock.calls.length;
    },
  },
  {
    name: 'an item page',
    shown: 'Glows in the dark.',
    open: async (outcome) => {
      const getItem = flaky(aura, outcome);
      renderItemApp({
        entries: [{ pathname: Routes.item('CID_A'), state: { item: aura } }],
        getItem,
      });
      // Here the cubit is out of the test's reach, so the wait for the panel stands in for
      // awaiting the first fetch.
      await screen.findByText(ERROR_TEXT);
      return () => getItem.mock.calls.length;
    },
  },
];

/**
 * Looked up anew at each use, so that a check sees the button as it is now and not an element
 * replaced by a render.
 */
const button = () => screen.getByRole('button', { name: 'Retry' });

beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

describe.each(SITES)('The retry of $name', ({ open, shown }) => {
  it('works once at a time, keeps the panel while it runs, and after a failure can run again', async () => {
    let answer = deferred<boolean>();
    // The closure reads `answer` when a fetch asks for it, so assigning a new deferred below
    // changes what the next retry waits for.
    const fetches = await open(() => answer.promise);
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();
    const before = fetches();

    // Both clicks fall in one synchronous `act`, with no answer between them. If `before` is 1,
    // the count must be 2 afterwards, not 3.
    act(() => {
      button().click();
      button().click();
    });
    expect(fetches()).toBe(before + 1);
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(button()).toBeDisabled();
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();

    // False makes the waiting fetch throw, so the panel has to stay and its button has to become
    // usable again.
    await act(async () => answer.resolve(false));
    await waitFor(() => expect(button()).toBeEnabled());
    expect(screen.getByText(ERROR_TEXT)).toBeInTheDocument();

    // Needs to come before the click: the old deferred is already resolved with false, so a retry
    // waiting on it would fail at once.
    answer = deferred<boolean>();
    await userEvent.click(button());
    expect(fetches()).toBe(before + 2);
    await act(async () => answer.resolve(true));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeInTheDocument();
  });
});
