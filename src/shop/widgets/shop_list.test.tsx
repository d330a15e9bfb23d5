/*
 * Feeds two lists of entries in turn to one mounted shop view and checks that each name stands
 * beside its own picture after both. Because the view stays mounted between the fetches, cells
 * from the first list can be reused for the second, which is where a wrong key would pair a name
 * with another entry's picture.
 */
import { act, screen } from '@testing-library/react';
import { Item } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { cellPictures } from '../../testing/cell_pictures';
import { imagesOf } from '../../testing/item_fixtures';
import { aBundle, aSection } from '../testing/shop_fixtures';
import { renderShop } from '../testing/shop_harness';
import { ShopView } from './shop_view';

/** A free shop entry whose one picture is named after it. */
const entry = (name: string): Item =>
  Item.create({
    id: `id-${name}`,
    name,
    price: 0,
    section: aSection(),
    images: imagesOf(`/img/${name}.png`),
  });

/**
 * The expected text for each cell, such as "A /img/A.png", in the order of the names.
 */
const pictured = (names: readonly string[]) => names.map((name) => `${name} /img/${name}.png`);
const shopPictures = () => cellPictures(screen.getByLabelText('Shop'));

/** Refreshes from the first list of names to the second. */
const refreshes: [string, string[], string[]][] = [
  ['reordered', ['A', 'B', 'C'], ['C', 'A', 'B']],
  ['replaced', ['A', 'B'], ['C', 'D']],
  ['reordered and partly replaced', ['A', 'B', 'C'], ['B', 'D', 'A']],
];

describe('ShopList after a refresh', () => {
  it.each(refreshes)('shows each entry with its own picture when %s', async (_, before, after) => {
    const harness = renderShop(<ShopView />);
    // With no bundles, the pictures found in the list are those of the items alone.
    harness.api.getBundles.mockResolvedValue([]);
    for (const names of [before, after]) {
      // One answer is queued per round, so each fetch gets the list it is then checked against.
      harness.api.getShop.mockResolvedValueOnce(names.map(entry));
      await act(() => harness.shop.fetchShop('en'));
      expect(shopPictures()).toEqual(pictured(names));
    }
  });

  it.each(refreshes)('shows each bundle with its own picture when %s', async (_, before, after) => {
    const harness = renderShop(<ShopView />);
    harness.api.getShop.mockResolvedValue([]);
    // The view shows no bundles until the shop is in, so an empty shop is loaded once before the
    // rounds begin.
    await act(() => harness.shop.fetchShop('en'));
    for (const names of [before, after]) {
      harness.api.getBundles.mockResolvedValueOnce(names.map((name) => aBundle(name)));
      await act(() => harness.bundles.fetchBundles('en'));
      expect(shopPictures()).toEqual(pictured(names));
    }
  });
});
