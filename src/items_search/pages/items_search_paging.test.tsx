/*
 * Checks at which scroll position the result list asks for more. The scroll offset is set by hand
 * and a scroll event fired, and the searches recorded by the store show whether a request
 * followed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { catalogueItems } from '../../items/testing/catalogue_fixtures';
import {
  catalogueTestEnvironment,
  renderCatalogue,
  settle,
} from '../../items/testing/catalogue_harness';
import type { MemoryItemsStore } from '../../items/testing/memory_items_store';
import { ItemsSearch } from './items_search';

// Every list is 10,000 high with no view height: its maximum scroll offset is 10,000.
catalogueTestEnvironment();

const searches = (store: MemoryItemsStore) =>
  store.calls.filter((c) => c.operation === 'search').map((c) => c.args);

async function scrollResultsTo(top: number) {
  const list = screen.getByLabelText('Search results');
  list.scrollTop = top;
  fireEvent.scroll(list);
  await settle();
}

describe('ItemsSearch paging', () => {
  it('asks for the next page of the typed query from 0.8 of the way down, not above', async () => {
    // Thirty items match 'item', more than one page, so there is a second page to ask for; the
    // others only make the typed query differ from the empty one.
    const { store } = await renderCatalogue(<ItemsSearch />, [
      ...catalogueItems(30),
      ...catalogueItems(30, { name: 'Other' }, 100),
    ]);
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: 'item' },
    });
    await settle();
    // Opening and typing have searched already, so only calls after this count belong to the
    // scrolling.
    const asked = searches(store).length;

    await scrollResultsTo(7_999);
    expect(searches(store)).toHaveLength(asked);
    await scrollResultsTo(8_000);
    expect(searches(store).slice(asked)).toEqual([{ query: 'item', offset: 20 }]);
  });
});
