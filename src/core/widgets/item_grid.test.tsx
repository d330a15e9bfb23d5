/*
 * A cell is rendered inside an item scope and judged by what reaches the page: its text, coin,
 * band colour, badge and the item page it opens. Most groups are tables whose rows vary the item's
 * fields or the rarity list, with renderCell as the shared way in. The band group also sends a
 * rarity list after the first render, and the badge group fixes the clock.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Item, Rarity } from '@vendalor/app_domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anItem, marvel, plain, rare } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { ItemGrid } from './item_grid';
import { ItemScope } from './item_scope';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Leaving out `rarities` renders the cell as it is before any list has arrived, which the band
 * colour tests rely on.
 */
function renderCell(item: Item, rarities?: readonly Rarity[]) {
  return renderWithApp(
    <ItemScope item={item}>
      <ItemGrid />
    </ItemScope>,
    { rarities },
  );
}

const cell = () => screen.getByRole('button');
/**
 * Reads the colour from the stroke of the first line element. Without such an element the result
 * is undefined, so the comparison fails rather than throwing.
 */
const bandRim = (container: HTMLElement) => container.querySelector('line')?.getAttribute('stroke');

describe('ItemGrid price row', () => {
  // An expected value of undefined means no price row at all, neither text nor coin. A price of 0
  // gives that result even for an upcoming item, whereas a priced upcoming item keeps its row and
  // hides the number behind ???.
  it.each([
    ['a priced item', { price: 1500 }, '1500'],
    ['a free item', { price: 0 }, undefined],
    ['an item without a price', { price: undefined }, undefined],
    ['an upcoming priced item', { price: 1500, upcoming: true }, '???'],
    ['an upcoming free item', { price: 0, upcoming: true }, undefined],
  ])('%s', (_name, fields, expected) => {
    renderCell(anItem({ name: 'Aura', ...fields }));
    const coins = within(cell()).queryAllByRole('img', { name: 'V-Bucks' });
    if (expected === undefined) {
      // The anchors make the name the cell's whole text, so a stray 0 or ??? after it would fail.
      expect(cell()).toHaveTextContent(/^Aura$/);
      expect(coins).toHaveLength(0);
    } else {
      expect(screen.getByText(expected)).toBeInTheDocument();
      expect(coins).toHaveLength(1);
    }
  });

  it('shows the empty text for an item without a name', () => {
    renderCell(anItem({ name: undefined, price: 0 }));
    // The price of 0 removes the price row as well, so an empty name must leave no text in the
    // cell.
    expect(cell()).toHaveTextContent(/^$/);
  });
});

describe('ItemGrid band colour', () => {
  // Grey is the common fallback: no list yet, a rarity missing from the list, a rarity without
  // colours, or an item without a rarity. The last row gives the item both a rarity and a listed
  // series, and the rarity's colour wins.
  it.each([
    ['the first colour of the rarity', anItem({ rarity: rare }), [rare], 'rgb(0, 112, 221)'],
    ['grey before the list is loaded', anItem({ rarity: rare }), undefined, 'rgb(177, 177, 177)'],
    [
      'grey for a rarity without colours',
      anItem({ rarity: plain }),
      [rare, plain],
      'rgb(177, 177, 177)',
    ],
    ['grey for a rarity not in the list', anItem({ rarity: rare }), [plain], 'rgb(177, 177, 177)'],
    [
      'grey for an item without a rarity',
      anItem({ rarity: undefined }),
      [rare],
      'rgb(177, 177, 177)',
    ],
    [
      'the rarity even when the series is listed',
      anItem({ rarity: rare, series: { id: marvel.id, name: marvel.name } }),
      [rare, marvel],
      'rgb(0, 112, 221)',
    ],
  ])('%s', (_name, item, rarities, expected) => {
    const { container } = renderCell(item, rarities);
    expect(bandRim(container)).toBe(expected);
  });

  it('re-draws the band and background when the rarity list arrives', () => {
    const { container, rarities } = renderCell(anItem({ rarity: rare }));
    expect(bandRim(container)).toBe('rgb(177, 177, 177)');
    // act flushes the re-render that the new list causes, so the next read sees the updated band.
    act(() => rarities.emit({ rarities: [rare] }));
    expect(bandRim(container)).toBe('rgb(0, 112, 221)');
    expect(container.querySelector('[style*="radial-gradient"]')).not.toBeNull();
  });
});

describe('ItemGrid "new" badge', () => {
  afterEach(() => vi.useRealTimers());

  // The badge depends on the distance from now in either direction: 23 hours before or after shows
  // it, 25 hours past does not.
  it.each([
    ['released 23 hours ago', -23, true],
    ['due in 23 hours', 23, true],
    ['released 25 hours ago', -25, false],
    ['without a release date', undefined, false],
  ])('%s', (_name, hoursFromNow, shown) => {
    const now = new Date('2024-05-10T12:00:00Z');
    // Only Date is faked, so real timers keep running while the clock stands at noon. An offset of
    // -23 then gives a release at 13:00 UTC the day before.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const releaseDate =
      hoursFromNow === undefined ? undefined : new Date(now.getTime() + hoursFromNow * HOUR_MS);
    renderCell(anItem({ releaseDate }));
    const badge = screen.queryByRole('img', { name: 'New' });
    expect(badge !== null).toBe(shown);
    if (badge) expect(badge).toHaveAttribute('src', '/images/new.png');
  });
});

describe('ItemGrid', () => {
  it('cuts a long name to one line with an ellipsis', () => {
    const name = 'The Longest Name Any Outfit Was Ever Given In The Whole Item Shop';
    renderCell(anItem({ name }));
    // The full name is still found as text: the cut is purely a matter of style, and the DOM keeps
    // the whole string.
    expect(screen.getByText(name)).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });

  it('opens the item page with the item on tap', async () => {
    renderCell(anItem({ id: 'CID_42', name: 'Aura' }));
    await userEvent.click(cell());
    expect(screen.getByText('Opened item CID_42 (Aura)')).toBeInTheDocument();
  });
});
