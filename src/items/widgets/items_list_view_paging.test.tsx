/*
 * Drives the catalogue tab over a real in-memory store and judges paging by the offsets of the
 * recorded filter reads, not by the rows on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ItemsPage } from '../pages/items_page';
import { catalogueItems } from '../testing/catalogue_fixtures';
import { catalogueTestEnvironment, renderCatalogue, settle } from '../testing/catalogue_harness';
import type { MemoryItemsStore } from '../testing/memory_items_store';

// Every list is 10,000 high with no view height: its maximum scroll offset is 10,000.
catalogueTestEnvironment();

const offsets = (store: MemoryItemsStore) =>
  store.calls
    .filter((c) => c.operation === 'filter')
    .map((c) => (c.args as { offset: number }).offset);

async function scrollListTo(top: number) {
  const list = screen.getByLabelText('All items');
  list.scrollTop = top;
  // Setting scrollTop in jsdom fires no event, so the scroll is sent by hand; settling then closes
  // the rate-limit window before the next one.
  fireEvent.scroll(list);
  await settle();
}

describe('ItemsListView paging', () => {
  it('asks for the next page from 0.9 of the way down, not above', async () => {
    const { store, download } = await renderCatalogue(<ItemsPage />);
    download.answer(catalogueItems(50));
    await settle();
    expect(offsets(store)).toEqual([0]);

    // 8,999 of 10,000 is just under 0.9; 9,000 reaches it, and the next read starts at 20, after
    // the first page.
    await scrollListTo(8_999);
    expect(offsets(store)).toEqual([0]);
    await scrollListTo(9_000);
    expect(offsets(store)).toEqual([0, 20]);
  });
});
