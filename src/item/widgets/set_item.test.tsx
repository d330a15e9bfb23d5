/*
 * Checks a set tile through the whole app wrapper: its price row, picture, band colour and what a
 * tap opens. Every test renders through one helper that supplies the item by ItemScope, as the
 * tile takes no props.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Item, ItemFields, Rarity } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { ItemScope } from '../../core/widgets/item_scope';
import { renderWithApp } from '../../testing/render_with_app';
import { images, item } from '../testing/fixtures';
import { SetItem } from './set_item';

/**
 * Colours are ARGB integers: 0xff0070dd is opaque with red 0x00, green 0x70 and blue 0xdd, the
 * rgb(0, 112, 221) expected of the band below.
 */
const rare: Rarity = { id: 'rare', name: 'Rare', colors: [0xff0070dd, 0xff003e7a] };

/**
 * The given fields are spread last, so they override the defaults. Leaving out `rarities` stands
 * for the time before they are known.
 */
function renderTile(fields: ItemFields, rarities?: readonly Rarity[]) {
  const tile: Item = item({
    id: 'CID_B',
    name: 'Bolt',
    rarity: rare,
    images: [images('b')],
    ...fields,
  });
  return renderWithApp(
    <ItemScope item={tile}>
      <SetItem />
    </ItemScope>,
    { rarities },
  );
}

/**
 * The band's colour is read from the stroke of the first SVG line in the tile; without a line the
 * result is undefined and the colour test fails.
 */
const rim = (container: HTMLElement) => container.querySelector('line')?.getAttribute('stroke');

describe('SetItem', () => {
  it.each<[string, ItemFields, string | undefined]>([
    ['a priced item shows its price', { price: 800 }, '800'],
    ['a free item shows no price row', { price: 0 }, undefined],
    ['an upcoming priced item shows "???"', { price: 800, upcoming: true }, '???'],
  ])('%s', (_name, fields, price) => {
    renderTile(fields);
    expect(screen.getByText('Bolt')).toBeInTheDocument();
    // The query variant returns an empty list instead of throwing, which the free item's case
    // relies on.
    const coins = screen.queryAllByRole('img', { name: 'V-Bucks' });
    if (price === undefined) expect(coins).toHaveLength(0);
    else {
      expect(screen.getByText(price)).toBeInTheDocument();
      expect(coins).toHaveLength(1);
    }
  });

  it('shows the full background picture of its first image set', () => {
    // Two image sets are given so that the test can tell the first from the others.
    const { container } = renderTile({ images: [images('b'), images('c')] });
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toContain('b.full');
    expect(sources).not.toContain('c.full');
  });

  it.each([
    ['the first colour of its rarity', [rare], 'rgb(0, 112, 221)'],
    ['light grey before the rarities are known', undefined, 'rgb(177, 177, 177)'],
  ])('draws its band in %s', (_name, rarities, colour) => {
    const { container } = renderTile({ price: 800 }, rarities);
    expect(rim(container)).toBe(colour);
  });

  it('opens the item’s page on a tap', async () => {
    renderTile({ price: 800 });
    await userEvent.click(screen.getByText('Bolt'));
    // The text comes from the page the app wrapper shows after navigation, so it proves both that
    // the tap navigated and which item it carried.
    expect(screen.getByText('Opened item CID_B (Bolt)')).toBeInTheDocument();
  });
});
