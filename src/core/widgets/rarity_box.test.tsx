/*
 * Checks which record colours the background of `RarityBox` and how `rarityBackground` turns its
 * colours into CSS. The component cases go through `renderBox`, which puts an item in scope, may
 * supply a rarity list, and reads the inline style back from the drawn box. The gradient
 * arithmetic is checked apart, on plain colour arrays, without rendering.
 */
import { act } from '@testing-library/react';
import type { Item, Rarity } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { anItem, marvel, plain, rare } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { ItemScope } from './item_scope';
import { RarityBox } from './rarity_box';
import { rarityBackground } from './rarity_colors';

const GREY_500 = 'rgb(158, 158, 158)';
const marvelSeries = { id: marvel.id, name: marvel.name };
const oneColour: Rarity = { id: 'icon', name: 'Icon', colors: [0xff00ffff] };

function renderBox(item: Item, rarities?: readonly Rarity[]) {
  const result = renderWithApp(
    <ItemScope item={item}>
      <RarityBox>
        <span>child</span>
      </RarityBox>
    </ItemScope>,
    { rarities },
  );
  // Looked up anew on each call, so a test can read the style again after a re-render. The child's
  // parent is the styled div.
  const box = () => result.getByText('child').parentElement!;
  return { ...result, box };
}

describe('RarityBox background', () => {
  // An empty series id is falsy, so the lookup key falls through to the rarity's id, just as when
  // there is no series.
  it.each([
    [
      'the series over the rarity',
      anItem({ series: marvelSeries }),
      [rare, marvel],
      'rgb(197, 51, 52)',
    ],
    [
      'the rarity without a series',
      anItem({ series: undefined }),
      [rare, marvel],
      'rgb(0, 112, 221)',
    ],
    [
      'the rarity when the series has no id',
      anItem({ series: { id: '', name: '' } }),
      [rare, marvel],
      'rgb(0, 112, 221)',
    ],
  ])('uses %s', (_name, item, rarities, firstColour) => {
    const { box } = renderBox(item, rarities);
    expect(box().style.backgroundImage).toMatch(/^radial-gradient\(/);
    expect(box().style.backgroundImage).toContain(`${firstColour} 0%`);
  });

  // A series id, once present, is the sole key looked up: if the list lacks it, the box goes grey
  // rather than trying the rarity.
  it.each([
    ['no list is loaded', anItem({ rarity: rare }), undefined],
    ['the item has neither series nor rarity', anItem({ rarity: undefined }), [rare]],
    ['no record matches', anItem({ rarity: rare }), [plain]],
    [
      'the series is not listed, even though the rarity is',
      anItem({ series: marvelSeries }),
      [rare],
    ],
    ['the record has no colours', anItem({ rarity: plain }), [plain]],
  ])('is flat grey when %s', (_name, item, rarities) => {
    const { box } = renderBox(item, rarities);
    expect(box().style.backgroundImage).toBe('');
    expect(box().style.backgroundColor).toBe(GREY_500);
  });

  // The top byte is alpha, so 0xff00ffff reads as red 0, green 255, blue 255.
  it('is the one colour of a record with a single colour', () => {
    const { box } = renderBox(anItem({ rarity: oneColour }), [oneColour]);
    expect(box().style.backgroundColor).toBe('rgb(0, 255, 255)');
  });

  it('re-draws when the rarity list arrives', () => {
    const { box, rarities } = renderBox(anItem({ rarity: rare }));
    expect(box().style.backgroundColor).toBe(GREY_500);
    // Inside `act`, so the re-render is done before the style is read.
    act(() => rarities.emit({ rarities: [rare] }));
    expect(box().style.backgroundImage).toContain('rgb(0, 112, 221) 0%');
  });
});

describe('rarityBackground', () => {
  it('reaches 1.4 times the shorter side: 280 % of the closest side, which is half of it', () => {
    expect(rarityBackground([0xff000000, 0xffffffff]).backgroundImage).toBe(
      'radial-gradient(circle closest-side at 50% 50%, rgb(0, 0, 0) 0%, rgb(255, 255, 255) 280%)',
    );
  });

  // Four colours leave three steps of 280 / 3 = 93.333 %, rounded to three decimals.
  it('spaces the colours evenly from the centre to the radius', () => {
    const { backgroundImage } = rarityBackground([0xff000001, 0xff000002, 0xff000003, 0xff000004]);
    expect(backgroundImage).toBe(
      'radial-gradient(circle closest-side at 50% 50%, rgb(0, 0, 1) 0%, rgb(0, 0, 2) 93.333%, rgb(0, 0, 3) 186.667%, rgb(0, 0, 4) 280%)',
    );
  });
});
