/*
 * Draws the bundle cell in the shop harness, with a bundle in scope and a chosen currency, and
 * checks the text of its price row and what a tap opens. The cell takes no props, so `renderCell`
 * supplies the bundle through `BundleScope` and the currency through the preferences.
 */
import { act, screen } from '@testing-library/react';
import type { Bundle } from '@vendalor/app_domain';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aBundle, price } from '../../shop/testing/shop_fixtures';
import { preferencesWith, renderShop } from '../../shop/testing/shop_harness';
import { BundleItemGrid } from './bundle_item_grid';
import { BundleScope } from './bundle_scope';

function renderCell(bundle: Bundle, currency: string) {
  return renderShop(
    <BundleScope bundle={bundle}>
      <BundleItemGrid />
    </BundleScope>,
    { preferences: preferencesWith({ currency }) },
  );
}

/**
 * Looks the row up afresh on each call, so it can be used before and after a redraw.
 */
const priceRow = () => screen.getByTestId('bundle-price');

describe('BundleItemGrid price row', () => {
  // The amount falls back to the USD price, but the symbol does not: 9.99 in USD reads "9.99£" for
  // GBP. With neither the chosen currency nor USD on offer, just the symbol is left.
  it.each([
    ['the chosen currency', [price('USD', 14.99), price('GBP', 12.99)], 'GBP', '12.99£'],
    ['USD with the chosen symbol when GBP is missing', [price('USD', 9.99)], 'GBP', '9.99£'],
    ['an integer amount without a fraction', [price('SEK', 169)], 'SEK', '169kr'],
    ['an integer in a table currency', [price('EUR', 20), price('USD', 22)], 'EUR', '20€'],
    ['only the symbol when there is no usable price', [price('GBP', 12.99)], 'EUR', '€'],
    ['only the symbol when there is no price at all', [], 'SAR', 'Riyal'],
  ])('shows %s', (_case, prices, currency, text) => {
    renderCell(aBundle('Pack', { prices }), currency);
    expect(priceRow().textContent).toBe(text);
  });

  it('redraws the price when the currency changes', () => {
    const bundle = aBundle('Pack', { prices: [price('USD', 9.99), price('EUR', 8.99)] });
    const { preferences } = renderCell(bundle, 'USD');
    expect(priceRow()).toHaveTextContent('9.99$');
    // `act` lets the redraw finish before the next check. The bundle stays the same; the new
    // currency alone picks the other price.
    act(() => preferences.setCurrency('EUR'));
    expect(priceRow()).toHaveTextContent('8.99€');
  });
});

describe('BundleItemGrid', () => {
  it('shows the name and opens the bundle page with the bundle on tap', async () => {
    renderCell(aBundle('Legends Pack'), 'USD');
    await userEvent.click(screen.getByRole('button', { name: /Legends Pack/ }));
    // The text holds both the offer id and the bundle's name, so it shows that the tap passed on
    // the address and the bundle itself.
    expect(screen.getByText('Opened bundle v2:/legends-pack (Legends Pack)')).toBeInTheDocument();
  });
});
