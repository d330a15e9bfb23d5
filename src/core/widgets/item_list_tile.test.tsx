/*
 * A list row is rendered inside an item scope and checked for its price text, the picture it
 * requests, and which clicks open the item. The picture test passes its own loader and inspects
 * the addresses asked for, while the click test supplies a trailing button to tell the two click
 * targets apart.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Item } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { anItem, imagesOf, rare } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { ItemListTile } from './item_list_tile';
import { ItemScope } from './item_scope';

/**
 * The tile renders an li, hence the surrounding ul.
 */
function renderRow(item: Item, icon?: React.ReactNode, loader?: FakeImageLoader) {
  return renderWithApp(
    <ul>
      <ItemScope item={item}>
        <ItemListTile icon={icon} />
      </ItemScope>
    </ul>,
    { rarities: [rare], loader },
  );
}

/**
 * Matching on the name keeps a trailing button out of the result; items used with this helper must
 * therefore be called Aura.
 */
const row = () => screen.getByRole('button', { name: /Aura/ });

describe('ItemListTile price', () => {
  // Unlike a grid cell, a row always has a price and a coin: free shows 0, while a missing price
  // or any upcoming item shows ???, even when its price is 0.
  it.each([
    ['a priced item', { price: 1500 }, '1500'],
    ['a free item', { price: 0 }, '0'],
    ['an upcoming priced item', { price: 1500, upcoming: true }, '???'],
    ['an upcoming free item', { price: 0, upcoming: true }, '???'],
    ['an item without a price', { price: undefined }, '???'],
  ])('%s shows %s and the coin', (_name, fields, expected) => {
    renderRow(anItem({ name: 'Aura', ...fields }));
    const price = within(row()).getByText(expected);
    // The coin must directly follow the price's own element, so this checks order as well as
    // presence.
    expect(price.nextElementSibling).toHaveAccessibleName('V-Bucks');
  });
});

describe('ItemListTile', () => {
  it('shows the icon of the first image set', () => {
    const loader = new FakeImageLoader(false);
    renderRow(anItem({ images: [...imagesOf('/img/first.png', '/img/second.png')] }), null, loader);
    // Only the first of the two image sets may be requested, and by its icon address.
    expect(loader.urls()).toContain('/img/first.png.icon');
    expect(loader.urls()).not.toContain('/img/second.png.icon');
  });

  it('opens the item on tap, but not when its trailing icon is pressed', async () => {
    const onIcon = vi.fn();
    renderRow(
      anItem({ id: 'CID_7', name: 'Aura' }),
      <button type="button" onClick={onIcon}>
        Bell
      </button>,
    );
    // The trailing icon is a sibling of the row's button, not a child, so its click does not
    // bubble into the handler that opens the item.
    await userEvent.click(screen.getByRole('button', { name: 'Bell' }));
    expect(onIcon).toHaveBeenCalledOnce();
    expect(screen.queryByText(/Opened item/)).toBeNull();
    await userEvent.click(row());
    expect(screen.getByText('Opened item CID_7 (Aura)')).toBeInTheDocument();
  });

  it('shows the empty text for an item without a name', () => {
    renderRow(anItem({ name: undefined, price: 5 }));
    // A price of 5 leaves exactly that digit as the button's text when the name is empty.
    expect(screen.getByRole('button')).toHaveTextContent(/^5$/);
  });
});
