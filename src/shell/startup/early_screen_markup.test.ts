/*
 * Builds the early home screen as an HTML string, parses it and checks its order, rows, cells,
 * colours and handling of names. `entry` and `input` supply a small shop at a fixed time and phone
 * size, and a test overrides only the fields it is about. A second group compares the colours,
 * shadow and icon paths that the markup keeps for itself with those of the real theme and toolkit,
 * so a change on one side alone fails here.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import SettingsIcon from '@mui/icons-material/Settings';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Images, Item, type Rarity } from '@vendalor/app_domain';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../core/theme/app_theme';
import { aSection } from '../../shop/testing/shop_fixtures';
import { marvel, rare } from '../../testing/item_fixtures';
import { appBarColours } from '../pages/home_sheet';
import {
  APP_BAR_SHADOW,
  EARLY_ICONS,
  EARLY_PALETTE,
  earlyRows,
  earlyScreenCss,
  earlyScreenHtml,
  type EarlyScreenInput,
} from './early_screen_markup';

/**
 * A fixed time makes the countdown and the new badge come out the same on every run.
 */
const NOW = new Date('2026-12-20T16:00:00Z');
const daily = aSection();
const featured = aSection({
  id: 'Featured',
  name: 'Featured',
  category: 'Featured',
  storeName: 'BRWeeklyStorefront',
});

/**
 * `fields` is spread last, so a test can replace any default, the pictures and the rarity
 * included.
 */
const entry = (name: string, section = daily, fields: Parameters<typeof Item.create>[0] = {}) =>
  Item.create({
    id: `id-${name}`,
    name,
    price: 800,
    rarity: rare,
    section,
    images: [Images.create({ background: `/img/${name}.png` })],
    ...fields,
  });

/**
 * Crest belongs to another section but stands between daily items, so the input order differs from
 * the shop order.
 */
const input = (fields: Partial<EarlyScreenInput> = {}): EarlyScreenInput => ({
  items: [entry('Aura'), entry('Bolt'), entry('Crest', featured), entry('Dune')],
  rarities: [rare, marvel],
  width: 412,
  height: 915,
  now: NOW,
  origin: 'https://app.test',
  ...fields,
});

/**
 * The element is never attached to the document, so the tests leave nothing behind for each other.
 */
function parsed(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * The markup carries `data-label` and `data-role` where the app would have real labels and roles,
 * so role queries would find nothing here.
 */
const cells = (root: Element) => [
  ...root.querySelectorAll('[data-label="Shop"] [data-role="button"]'),
];
/**
 * The name is read from `data-t` because the markup holds no text nodes.
 */
const nameOf = (cell: Element) =>
  cell.querySelector('.vd-caption-name [data-t]')?.getAttribute('data-t');

describe('earlyScreenHtml', () => {
  it('draws the shop in shop order, titles before their cells, two to a row on a phone', () => {
    const root = parsed(earlyScreenHtml(input()));
    expect([...root.querySelectorAll('h2 [data-t]')].map((t) => t.getAttribute('data-t'))).toEqual([
      'Daily',
      'Featured',
    ]);
    // Crest is third in the input but in the Featured section, so it comes after Dune, the last of
    // the daily items.
    expect(cells(root).map(nameOf)).toEqual(['Aura', 'Bolt', 'Dune', 'Crest']);
    const grid = root.querySelector('[data-label="Shop"] [data-index] > div')!;
    expect(grid.getAttribute('style')).toContain('grid-template-columns:repeat(2,minmax(0,1fr))');
  });

  // The title (46 high), then the grid rows (a cell and a 6 gap) that reach into the height.
  it.each([
    ['a phone', 412, 915, 2, 5],
    ['a short window', 412, 200, 2, 1],
    ['a wide window', 1000, 915, 5, 5],
  ])('draws only the rows that reach into %s', (_, width, height, columns, gridRows) => {
    // Forty items are more than any case can show (at most 5 rows of 5, so 25), which leaves the
    // height, not the list, to end the rows.
    const many = Array.from({ length: 40 }, (_, i) => entry(`Item ${i}`));
    const rows = earlyRows(input({ items: many, width, height }));
    // A title row becomes its kind and a grid row its number of cells: the short window gives
    // 'title' and then a single 2.
    expect(rows.map((row) => (row.kind === 'items' ? row.cells.length : row.kind))).toEqual([
      'title',
      ...Array<number>(gridRows).fill(columns),
    ]);
  });

  it('holds no text, role, label, id or tab stop for assistive technology or a search to meet', () => {
    const root = parsed(earlyScreenHtml(input()));
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // The walker starts at the root and steps to the first text node inside it, so null means
    // there is none at all, not even white space between tags.
    expect(walker.nextNode()).toBeNull();
    const attributes = [...root.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((a) => /^(role|id|tabindex|aria-.*)$/.test(a))).toEqual([]);
    // An image with an empty `alt`, or with none, passes; only one with words in it is counted.
    expect(root.querySelectorAll('img[alt]:not([alt=""])')).toHaveLength(0);
  });

  it('keeps names from the service as text, whatever they hold', () => {
    // The name closes an attribute, opens tags of its own and holds an ampersand and both kinds of
    // quote.
    const name = "\"><img src=x onerror=alert(1)><b>Bold & 'quoted'";
    const root = parsed(earlyScreenHtml(input({ items: [entry(name)] })));
    // Reading the attribute decodes it again, so equality shows that the name was escaped and that
    // nothing in it was lost.
    expect(nameOf(cells(root)[0]!)).toBe(name);
    expect(root.querySelectorAll('b, img[src="x"]')).toHaveLength(0);
  });

  it('draws each cell as the app does: picture, price, badge and colours', () => {
    // Each item takes other branches: Local has a series and a picture on the app's own origin,
    // Remote has a picture from elsewhere, a release at the present moment and an unknown rarity,
    // and Free has neither a price nor a picture.
    const items = [
      entry('Local', daily, { series: { id: 'MarvelSeries', name: 'MARVEL SERIES' } }),
      entry('Remote', daily, {
        images: [Images.create({ background: 'https://cdn.test/r.png?a=1&b=2' })],
        releaseDate: NOW,
        rarity: { id: 'unknown', name: 'Unknown' },
      }),
      entry('Free', daily, { price: 0, images: [] }),
    ];
    const [local, remote, free] = cells(parsed(earlyScreenHtml(input({ items }))));
    const picture = (cell: Element) => cell.querySelector('img.vd-picture')?.getAttribute('src');
    expect(picture(local!)).toBe('/img/Local.png');
    // A picture from another origin goes through the app's image route. Its address is encoded
    // whole, or its own `&b=2` would be read as a second parameter of the route.
    expect(picture(remote!)).toBe(
      `/api/image?url=${encodeURIComponent('https://cdn.test/r.png?a=1&b=2')}`,
    );
    expect(picture(free!)).toBeUndefined();
    expect(local!.querySelector('.vd-price-text [data-t]')?.getAttribute('data-t')).toBe('800');
    // A price of 0 leaves out the whole row instead of showing a zero.
    expect(free!.querySelector('.vd-price-row')).toBeNull();
    expect(remote!.querySelector('.vd-new-badge')).not.toBeNull();
    expect(local!.querySelector('.vd-new-badge')).toBeNull();
    // The series colours the background before the rarity; the rarity colours the rim.
    const background = (cell: Element) =>
      cell.querySelector<HTMLElement>('.vd-rarity')!.getAttribute('style');
    expect(background(local!)).toContain('rgb(197, 51, 52)');
    expect(local!.querySelector('line')?.getAttribute('stroke')).toBe('rgb(0, 112, 221)');
    // Unknown: grey background, light grey rim.
    expect(background(remote!)).toContain('rgb(158, 158, 158)');
    expect(remote!.querySelector('line')?.getAttribute('stroke')).toBe('rgb(177, 177, 177)');
  });

  it('hides the countdown it would show stale, keeping its place', () => {
    const root = parsed(earlyScreenHtml(input()));
    const timer = root.querySelector('[data-role="timer"]')!;
    // From 16:00 to midnight UTC is eight hours.
    expect(timer.querySelector('[data-t]')?.getAttribute('data-t')).toBe('08:00:00');
    // `visibility:hidden` keeps the timer's room in the layout, which `display:none` would not.
    // The `[^}]*` holds the match inside this one rule.
    expect(earlyScreenCss('light')).toMatch(/\.vd-early-timer\{[^}]*visibility:hidden/);
  });
});

describe('the early screen against the app it stands in for', () => {
  it.each(['light', 'dark'] as const)('uses the %s theme’s colours', (mode) => {
    const { palette } = appTheme(mode);
    // The whole object is compared, so a colour added to only one side fails too.
    expect(EARLY_PALETTE[mode]).toEqual({
      background: palette.background.default,
      text: palette.text.primary,
      secondary: palette.text.secondary,
      divider: palette.divider,
    });
  });

  it('draws the app bar in the theme’s colours and elevation', () => {
    const bar = appBarColours(appTheme('light'));
    const header = parsed(earlyScreenHtml(input())).querySelector<HTMLElement>('header')!;
    // The DOM gives the colour back in its rgb form: 9c, 27 and b0 in hex are 156, 39 and 176, the
    // same colour as the theme's below.
    expect(header.style.backgroundColor).toBe('rgb(156, 39, 176)');
    expect(bar.backgroundColor).toBe('#9c27b0');
    expect(bar.color).toBe('#fff');
    expect(APP_BAR_SHADOW).toBe(bar.boxShadow);
  });

  it.each<[keyof typeof EARLY_ICONS, ComponentType]>([
    ['subscriptions', NotificationsActiveIcon],
    ['settings', SettingsIcon],
    ['timer', TimerOutlinedIcon],
  ])('draws the toolkit’s %s icon', (name, Icon) => {
    const markup = renderToStaticMarkup(createElement(Icon));
    // The path must match the toolkit's to the character, so an icon redrawn there shows up here.
    expect(markup).toContain(`d="${EARLY_ICONS[name]}"`);
  });

  it.each([
    ['light', '#fff', false],
    ['dark', '#121212', false],
    ['system', '#fff', true],
  ] as const)('colours a %s screen from the start', (scheme, background, follows) => {
    const css = earlyScreenCss(scheme);
    // `system` starts from the light background and leaves the dark one to a media query, so it
    // expects #fff and the query together.
    expect(css).toContain(`#kept-screen{background-color:${background}`);
    expect(css.includes('prefers-color-scheme: dark')).toBe(follows);
  });
});

it('leaves a rarity it has no record of to the fallback colours', () => {
  // Only the list of rarities changes; the items keep the `rare` fixture. This entry has an id and
  // a name but no colours, so the background turns the same grey as for an unknown rarity.
  const unknown: Rarity = { id: 'rare', name: 'Rare' };
  const root = parsed(earlyScreenHtml(input({ rarities: [unknown] })));
  expect(root.querySelector('.vd-rarity')?.getAttribute('style')).toContain('rgb(158, 158, 158)');
});
