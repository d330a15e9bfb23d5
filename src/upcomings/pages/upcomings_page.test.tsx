/*
 * Drives the upcoming items page through its two sources: the store it reads and the catalogue
 * download it listens to. Each test queues the store's answers in the order the page will ask for
 * them, renders the page with a real ItemsCubit over in-memory fakes, then triggers a further read
 * by a pull, a retry or a finished download. The queue has to be filled before rendering, because
 * building the page already consumes the first answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Item } from '@vendalor/app_domain';
import { BlocProvider, RepositoryProvider } from '@vendalor/bloc';
import { ItemsRepository } from '@vendalor/items_repository';
import { describe, expect, it, vi } from 'vitest';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { renderShop } from '../../shop/testing/shop_harness';
import { UpcomingsPage } from './upcomings_page';

const soon = Item.create({ id: 'soon', name: 'Soon', price: 800, upcoming: true, images: [] });
const later = Item.create({ id: 'later', name: 'Later', price: 0, upcoming: true, images: [] });

/** A store that answers each read with the next prepared answer; unprepared reads never answer. */
function fakeStore() {
  // The prototype link makes this pass as an ItemsRepository without running the constructor, so
  // only getUpcomings, replaced below, is prepared for use.
  const store = Object.create(ItemsRepository.prototype) as ItemsRepository;
  const getUpcomings = vi.fn<() => Promise<Item[]>>(() => new Promise(() => {}));
  store.getUpcomings = getUpcomings;
  return { store, getUpcomings };
}

/** A catalogue holder whose download the test completes; `getItems` answers the download. */
function catalogue(getItems: (lang: string) => Promise<Item[]> = async () => [soon, later]) {
  // The count stays 0 until saveItems runs and is then 2, whatever list was passed in, so it
  // matches the default download of two items.
  let count = 0;
  const saved = { getItemsCount: async () => count, saveItems: async () => void (count = 2) };
  return new ItemsCubit({ getItems }, saved);
}

function renderPage(store: ItemsRepository, items = catalogue()) {
  renderShop(
    <RepositoryProvider value={store}>
      <BlocProvider value={items}>
        <UpcomingsPage />
      </BlocProvider>
    </RepositoryProvider>,
  );
  return { items };
}

const grid = () => screen.getByLabelText('Upcoming items');
/**
 * An empty result means that the grid is on screen without cells: while the page waits or shows an
 * error panel, grid() throws instead.
 */
const names = () =>
  within(grid())
    .queryAllByRole('button')
    .map((b) => b.textContent);

/**
 * One finger goes straight down from y 100 to y 400, a pull of 300 px. The element is looked up
 * once so that all three events reach the same node.
 */
function pull() {
  const el = grid();
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 100, clientY: 400 }] });
}

/**
 * The name tells the pull spinner from the page's own waiting indicator, and queryByRole gives
 * null when it is absent, which the negative check needs.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('UpcomingsPage', () => {
  it('reads the store once when built, waiting meanwhile, then shows the items in order', async () => {
    const { store, getUpcomings } = fakeStore();
    getUpcomings.mockResolvedValueOnce([soon, later]);
    renderPage(store);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Soon')).toBeInTheDocument();
    // The price of 800 shows as a "???" suffix, while the item priced 0 shows its name alone.
    expect(names()).toEqual(['Soon???', 'Later']);
    expect(getUpcomings).toHaveBeenCalledTimes(1);
  });

  it('keeps the pull spinner until the read has completed', async () => {
    const { store, getUpcomings } = fakeStore();
    getUpcomings.mockResolvedValueOnce([]);
    renderPage(store);
    await screen.findByLabelText('Upcoming items');
    // Assigned inside the Promise executor, so it is set only once the pull has called
    // getUpcomings; calling it earlier would throw.
    let answer!: (items: Item[]) => void;
    getUpcomings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    pull();
    expect(spinner()).toBeInTheDocument();
    await act(async () => answer([soon]));
    expect(spinner()).not.toBeInTheDocument();
    expect(names()).toEqual(['Soon???']);
  });

  it('replaces the error panel by the grid after a good retry', async () => {
    const { store, getUpcomings } = fakeStore();
    getUpcomings.mockRejectedValueOnce(new Error('worker failed')).mockResolvedValueOnce([later]);
    renderPage(store);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Later')).toBeInTheDocument();
  });

  it('reads again once a catalogue download has been stored', async () => {
    const { store, getUpcomings } = fakeStore();
    // The first answer serves the build and the second the read that follows the stored download.
    // A third read would stay pending.
    getUpcomings.mockResolvedValueOnce([]).mockResolvedValueOnce([soon]);
    const { items } = renderPage(store);
    await screen.findByLabelText('Upcoming items');
    expect(names()).toEqual([]);
    await act(() => items.fetchItems('en'));
    expect(await screen.findByText('Soon')).toBeInTheDocument();
  });

  it('shows the catalogue’s error panel over an empty store, and its retry downloads again', async () => {
    const { store, getUpcomings } = fakeStore();
    // The failed download stores nothing and so triggers no read, which leaves the second answer
    // for after the retry.
    getUpcomings.mockResolvedValueOnce([]).mockResolvedValueOnce([soon]);
    const getItems = vi
      .fn<(lang: string) => Promise<Item[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([soon, later]);
    const items = catalogue(getItems);
    renderPage(store, items);
    await act(() => items.fetchItems('en'));
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Soon')).toBeInTheDocument();
    expect(getItems).toHaveBeenLastCalledWith('en');
    expect(getItems).toHaveBeenCalledTimes(2);
  });

  it('keeps the upcoming items kept from before when the download fails', async () => {
    const { store, getUpcomings } = fakeStore();
    // One kept item makes the list non-empty, so the page's check for an empty store fails and the
    // grid stays despite the failed download.
    getUpcomings.mockResolvedValueOnce([later]);
    const items = catalogue(() => Promise.reject(new Error('offline')));
    renderPage(store, items);
    await act(() => items.fetchItems('en'));
    // Waiting for the item first matters: a missing Retry button would also be true of a page that
    // is still loading.
    expect(await screen.findByText('Later')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });
});
