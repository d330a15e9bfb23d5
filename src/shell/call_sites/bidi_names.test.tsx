/*
 * Checks that texts from the service stay inside their own `bdi` element in grid cells, list rows,
 * section titles, item pages and bundle pages. Each name carries a right-to-left override, and
 * `isolatesOf` finds the elements that show it and verifies the isolate around each. The tests
 * then look at what lies outside the isolate, such as the price, or at which heading holds it.
 */
import { screen } from '@testing-library/react';
import { Item } from '@vendalor/app_domain';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderBundlePage } from '../../bundles/testing/bundle_page_harness';
import { Routes } from '../../core/navigation/routes';
import { ItemGrid } from '../../core/widgets/item_grid';
import { ItemListTile } from '../../core/widgets/item_list_tile';
import { ItemScope } from '../../core/widgets/item_scope';
import { restoreBrowser, stubBrowser } from '../../item/testing/browser_stubs';
import { renderItemApp } from '../../item/testing/item_app';
import { aBundle } from '../../shop/testing/shop_fixtures';
import { SectionTitle } from '../../shop/widgets/shop_list';
import { renderWithApp } from '../../testing/render_with_app';

/** A right-to-left override that, unisolated, runs on over whatever follows the name. */
const evil = (text: string) => `${text} \u202Ereversed`;

/** Every element that shows `text`; each must be an isolate holding exactly that text. */
function isolatesOf(text: string): HTMLElement[] {
  // `getAllByText` throws when nothing matches, so an absent text fails here and can't pass as an
  // empty list.
  const isolates = screen.getAllByText(text).map((el) => el.closest('bdi'));
  // An element without a `bdi` around it gives undefined, and an isolate that also holds other
  // text gives a longer string; both differ from `text`.
  expect(isolates.map((isolate) => isolate?.textContent)).toEqual(isolates.map(() => text));
  return isolates as HTMLElement[];
}

const priced = Item.create({ id: 'CID_A', name: evil('Aura'), price: 1200, images: [] });
/**
 * Returns a function, so that rendering waits until the test runs, after `beforeEach` has stubbed
 * the browser.
 */
const inCell = (view: ReactElement) => () =>
  renderWithApp(<ItemScope item={priced}>{view}</ItemScope>);

beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

describe('Names from the service are shown isolated', () => {
  it.each([
    ['a grid cell', inCell(<ItemGrid />)],
    [
      'a list row',
      inCell(
        <ul>
          <ItemListTile />
        </ul>,
      ),
    ],
  ])('in %s, with the price outside the name', (_view, open) => {
    open();
    const [name] = isolatesOf(priced.name!);
    expect(name?.contains(screen.getByText('1200'))).toBe(false);
  });

  it('in a shop section title', () => {
    renderWithApp(<SectionTitle text={evil('Daily')} />);
    expect(isolatesOf(evil('Daily'))).toHaveLength(1);
  });

  it('on an item page: the title, the texts and the set', async () => {
    const itemSet = { id: 'Set_Neon', name: evil('Neon'), partOf: evil('Part of Neon') };
    const full = Item.create({
      ...priced,
      description: evil('Glows'),
      introduction: { chapter: '5', season: '2', text: evil('Introduced') },
      itemSet,
    });
    const mate = Item.create({ id: 'CID_B', name: evil('Bolt'), itemSet, images: [] });
    // The entry carries the short item, without description or set; the full one comes from
    // `getItem`.
    renderItemApp({
      entries: [{ pathname: Routes.item('CID_A'), state: { item: priced } }],
      getItem: async () => full,
      getAllItemsInSet: async () => [mate, full],
    });
    // Only the fetched item has this description, so finding it means the full item is on the
    // page.
    await screen.findByText(evil('Glows'));
    // The title, and the item's own tile in its set.
    const names = isolatesOf(priced.name!);
    // Matches come in document order: the heading gives true, the tile further down gives false.
    expect(names.map((el) => el.closest('h1') !== null)).toEqual([true, false]);
    // The set's title is the set's own name; the set item's tile names that item.
    expect(isolatesOf(evil('Bolt'))).toHaveLength(1);
    for (const text of [evil('Neon'), evil('Glows'), evil('Part of Neon'), evil('Introduced')]) {
      expect(isolatesOf(text)).toHaveLength(1);
    }
  });

  it('on a bundle page: the title and the description', () => {
    const bundle = aBundle(evil('Legends'), { description: evil('Four outfits') });
    renderBundlePage({ offerId: bundle.offerId, state: { bundle } });
    // `closest` gives null outside a heading, but a missing first isolate would give undefined,
    // which `not.toBeNull` lets through; `isolatesOf` has already thrown in that case.
    expect(isolatesOf(evil('Legends'))[0]?.closest('h1')).not.toBeNull();
    expect(isolatesOf(evil('Four outfits'))).toHaveLength(1);
  });
});
