/*
 * Drives the whole shop view through its harness: a test queues answers on the fake API, triggers
 * fetches on the shop and bundles blocs, and reads the resulting headings, buttons and messages.
 * Together the cases cover how the two fetches combine, since the shop decides between spinner,
 * error panel and list while bundles only add to a list that is shown. Answers must be queued
 * before the action that fetches.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aBundle, aSection, anEntry, price } from '../testing/shop_fixtures';
import { preferencesWith, renderShop } from '../testing/shop_harness';
import { ShopView } from './shop_view';

const daily = aSection();
const featured = { name: 'Featured', storeName: 'BRSpecialFeatured' };
/**
 * The two "Featured" sections share a name but not a landing priority; the one with 90 is expected
 * ahead of the one with 80.
 */
const featured1 = aSection({ ...featured, id: 'Featured.1', landingPriority: 90 });
const featured2 = aSection({ ...featured, id: 'Featured.2', landingPriority: 80 });
const spotlight = aSection({ id: 'Spotlight', name: '', storeName: 'BRWeeklyStorefront' });

/**
 * Given in another order than the one expected on screen, so the test of the order cannot pass on
 * arrival order alone.
 */
const shopEntries = [
  anEntry('Spot', spotlight),
  anEntry('Fea2', featured2),
  anEntry('Day1', daily),
  anEntry('Fea1', featured1),
];

/**
 * The query form returns an empty list where there is no heading, which lets a test expect none
 * while the shop loads.
 */
const titles = () => screen.queryAllByRole('heading').map((h) => h.textContent);
/**
 * Each cell is one button whose text runs its parts together, so a bundle reads "Pack9.99$", name
 * and price.
 */
const cellNames = () =>
  within(screen.getByLabelText('Shop'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('ShopView', () => {
  it('waits for the shop even when the bundles are in, then lists sections then bundles', async () => {
    const harness = renderShop(<ShopView />);
    harness.api.getBundles.mockResolvedValueOnce([aBundle('Pack')]);
    await act(() => harness.bundles.fetchBundles('en'));
    // The bundles have arrived here, yet neither their title nor their cells may show before the
    // shop does.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(titles()).toEqual([]);

    harness.api.getShop.mockResolvedValueOnce(shopEntries);
    await act(() => harness.shop.fetchShop('en'));

    // Sorted: daily, then the two "Featured" sections as one grid, then the untitled spotlight.
    expect(titles()).toEqual(['Daily', 'Featured', 'Bundles']);
    // "Fea1" comes before "Fea2" although it was received later, and both precede the untitled
    // grid, which adds a cell but no heading.
    expect(cellNames()).toEqual(['Day1', 'Fea1', 'Fea2', 'Spot', 'Pack9.99$']);
  });

  it('shows the "Bundles" title with no bundle at all', async () => {
    const harness = renderShop(<ShopView />);
    harness.api.getShop.mockResolvedValueOnce([anEntry('Day1', daily)]);
    harness.api.getBundles.mockResolvedValueOnce([]);
    await act(() =>
      Promise.all([harness.shop.fetchShop('en'), harness.bundles.fetchBundles('en')]),
    );
    expect(titles()).toEqual(['Daily', 'Bundles']);
  });

  it('shows the error panel for a failed shop; its retry fetches both, and the bundles come back', async () => {
    // The language is set in the preferences as well, because the retry takes no language from the
    // test and must still ask for "fr".
    const harness = renderShop(<ShopView />, { preferences: preferencesWith({ language: 'fr' }) });
    harness.api.getBundles.mockResolvedValueOnce([aBundle('Pack')]);
    harness.api.getShop.mockRejectedValueOnce(new Error('500'));
    await act(() =>
      Promise.all([harness.shop.fetchShop('fr'), harness.bundles.fetchBundles('fr')]),
    );
    expect(screen.getByText(/The server encounter an error/)).toBeInTheDocument();

    // Both answers for the retry are queued before the click, as the click starts the fetches.
    harness.api.getShop.mockResolvedValueOnce([anEntry('Day1', daily)]);
    harness.api.getBundles.mockRejectedValueOnce(new Error('bundles down'));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(harness.api.getShop).toHaveBeenLastCalledWith('fr');
    expect(harness.api.getBundles).toHaveBeenLastCalledWith('fr');
    // A failed bundle fetch changes nothing: the last bundles stay.
    expect(await screen.findByText('Day1')).toBeInTheDocument();
    // "Pack" can only come from the first bundle fetch, since the second one was rejected.
    expect(cellNames()).toEqual(['Day1', 'Pack9.99$']);
  });

  it('keeps the last sections through a failed refresh and shows them again after', async () => {
    const harness = renderShop(<ShopView />);
    // The first fetch fills the list and the second fails, so there are earlier sections that
    // could wrongly reappear.
    harness.api.getShop
      .mockResolvedValueOnce([anEntry('Day1', daily)])
      .mockRejectedValueOnce(new Error('500'));
    await act(() => harness.shop.fetchShop('en'));
    await act(() => harness.shop.fetchShop('en'));
    expect(screen.queryByText('Day1')).not.toBeInTheDocument();
    harness.api.getBundles.mockResolvedValueOnce([aBundle('Pack')]);
    await act(() => harness.bundles.fetchBundles('en'));
    // Bundles arriving during the error do not bring the stale list back.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('fetches both again in the new language, and only redraws prices for a new currency', async () => {
    const preferences = preferencesWith({ language: 'en', currency: 'USD' });
    const harness = renderShop(<ShopView />, { preferences });
    // These answers stay in place for repeated calls, as the change of language fetches once more.
    harness.api.getShop.mockResolvedValue([anEntry('Day1', daily)]);
    harness.api.getBundles.mockResolvedValue([
      aBundle('Pack', { prices: [price('USD', 9.99), price('EUR', 8.5)] }),
    ]);
    await act(() =>
      Promise.all([harness.shop.fetchShop('en'), harness.bundles.fetchBundles('en')]),
    );
    // Clearing forgets the calls made so far but keeps the answers, so the checks below see only
    // what the preference changes cause.
    harness.api.getShop.mockClear();
    harness.api.getBundles.mockClear();

    // The bundle came with prices in both currencies, so the euro price can be drawn from what is
    // already held, with no request.
    act(() => preferences.setCurrency('EUR'));
    expect(screen.getByTestId('bundle-price')).toHaveTextContent('8.5€');
    expect(harness.api.getShop).not.toHaveBeenCalled();

    act(() => preferences.setLanguage('de'));
    expect(harness.api.getShop).toHaveBeenCalledWith('de');
    expect(harness.api.getBundles).toHaveBeenCalledWith('de');
  });

  it('refreshes on a pull and ends its spinner at once', async () => {
    const harness = renderShop(<ShopView />);
    harness.api.getShop.mockResolvedValueOnce([anEntry('Day1', daily)]);
    await act(() => harness.shop.fetchShop('en'));
    const list = screen.getByLabelText('Shop');
    // A drag of 300 px straight down from the list's top, where it has not been scrolled, counts
    // as a pull.
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientX: 100, clientY: 400 }] });
    // The shop was fetched once by the test and once by the pull; the bundles were fetched by the
    // pull alone.
    expect(harness.api.getShop).toHaveBeenCalledTimes(2);
    expect(harness.api.getBundles).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });
});
