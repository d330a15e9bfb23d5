/*
 * Checks what the catalogue tab shows at each stage of a download that the test itself drives.
 * Each test renders the page over an empty or a filled in-memory store and finds the first
 * download already waiting. From there `tell` moves its progress, and `answer` ends it with items,
 * an error or 'unchanged'. What an answer leads to is read only after `settle`, since the store
 * replies asynchronously.
 */
import { act, screen } from '@testing-library/react';
import type { CatalogueProgress } from '@vendalor/items_repository';
import { describe, expect, it } from 'vitest';
import { ItemsPage } from '../pages/items_page';
import { catalogueItems } from '../testing/catalogue_fixtures';
import {
  catalogueTestEnvironment,
  renderCatalogue,
  rowNames,
  settle,
} from '../testing/catalogue_harness';
import type { MemoryItemsStore } from '../testing/memory_items_store';
import { CHECKING_LABEL } from './checking_notice';
import { NOT_UPDATED_TEXT } from './not_updated_notice';

// Registers hooks for the whole file, so it has to run here and not inside a test.
catalogueTestEnvironment();

/**
 * Named item0000 to item0029, so the first row is known in advance.
 */
const kept = catalogueItems(30);
const rows = () => rowNames('All items');
/**
 * Matched by name, since the first download into an empty store shows a progressbar of its own.
 */
const checking = () => screen.queryByRole('progressbar', { name: CHECKING_LABEL });
const filterCalls = (store: MemoryItemsStore) =>
  store.calls.filter((c) => c.operation === 'filter').length;

describe('ItemsView, the first download into an empty store', () => {
  // The percent is rounded down: 100 * 4,567 / 10,000 = 45.67 shows as 45. At 100 the text already
  // speaks of storing, even with `storing` still false. Without a percent to show, the bar is
  // indeterminate and has no aria-valuenow, hence null.
  it.each<[string, CatalogueProgress | undefined, string, string, string | null]>([
    [
      'before the answer begins',
      undefined,
      'Downloading the catalogue',
      'Downloading the catalogue…',
      null,
    ],
    [
      'as the answer arrives',
      { received: 4_567, total: 10_000, storing: false },
      'Downloading the catalogue',
      'Downloading the catalogue… 45 %',
      '45',
    ],
    [
      'of an answer that gives no length',
      { received: 4_567, storing: false },
      'Downloading the catalogue',
      'Downloading the catalogue…',
      null,
    ],
    [
      'once all of it is in',
      { received: 10_000, total: 10_000, storing: false },
      'Storing the catalogue',
      'Storing the catalogue…',
      null,
    ],
    [
      'while it is stored',
      { received: 9_000, storing: true },
      'Storing the catalogue',
      'Storing the catalogue…',
      null,
    ],
  ])('shows %s how far it has come', async (_, progress, name, text, value) => {
    // Only the worker's download reports progress; the one through `getItems` has no listener to
    // tell.
    const { download } = await renderCatalogue(<ItemsPage />, [], { onWorker: true });
    if (progress !== undefined) act(() => download.tell(progress));
    const bar = screen.getByRole('progressbar', { name });
    expect(bar.getAttribute('aria-valuenow')).toBe(value);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The filter bar stays away until there is a catalogue to filter.
    expect(screen.queryByRole('button', { name: 'Type' })).toBeNull();
  });

  it('lists the catalogue once it is stored', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, [], { onWorker: true });
    act(() => download.tell({ received: 500, total: 1_000, storing: false }));
    download.answer(kept);
    await settle();
    // The downloading and the storing text both end this way, so neither may remain.
    expect(screen.queryByText(/the catalogue…/)).toBeNull();
    expect(rows()[0]).toBe('Item item0000');
  });
});

describe('ItemsView, a later start over a kept catalogue', () => {
  it('lists the kept catalogue at once, under a thin bar while the check runs', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, kept, { onWorker: true });
    expect(download.languages).toEqual(['en']);
    // The download is still unanswered here, so these rows can only come from the store.
    expect(rows()[0]).toBe('Item item0000');
    expect(checking()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Type' })).toBeInTheDocument();
  });

  it('leaves the list as it was when the catalogue is the one kept', async () => {
    const { download, store } = await renderCatalogue(<ItemsPage />, kept, { onWorker: true });
    // Counted before the answer because the first listing has already read the store; a needless
    // second read would raise the number.
    const read = filterCalls(store);
    download.answer('unchanged');
    await settle();
    expect(checking()).toBeNull();
    expect(filterCalls(store)).toBe(read);
    expect(rows()[0]).toBe('Item item0000');
  });

  it('reads the list again when a new catalogue was stored', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, kept, { onWorker: true });
    // Same ids under new names: the first row changes only if the list is read from the store
    // again.
    download.answer(kept.map((item) => ({ ...item, name: `New ${item.id}` })));
    await settle();
    expect(checking()).toBeNull();
    expect(rows()[0]).toBe('New item0000');
  });

  it('keeps the list under the failed-download notice when the check fails', async () => {
    const { download } = await renderCatalogue(<ItemsPage />, kept, { onWorker: true });
    download.answer(new Error('offline'));
    await settle();
    expect(checking()).toBeNull();
    // The status element also holds the Retry button, which is fine: a string given to
    // toHaveTextContent need only be contained.
    expect(screen.getByRole('status')).toHaveTextContent(NOT_UPDATED_TEXT);
    expect(rows()[0]).toBe('Item item0000');
  });

  it('shows the bar too while a new language downloads', async () => {
    const { download, preferences } = await renderCatalogue(<ItemsPage />, kept, {
      onWorker: true,
    });
    // Ends the first download, so the bar seen below belongs to the French one, which stays
    // unanswered.
    download.answer('unchanged');
    await settle();
    act(() => preferences.setLanguage('fr'));
    await settle();
    expect(checking()).not.toBeNull();
    expect(rows()[0]).toBe('Item item0000');
  });
});
