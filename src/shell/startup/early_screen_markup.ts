/**
 * The home screen drawn from today's shop without the app's code: the same
 * elements and class names the app draws (so its sheets style them), in the
 * form of a kept screen (texts in attributes, roles and labels renamed), for
 * a start that has no kept screen to show while the app loads.
 */
import type { Item, Rarity } from '@vendalor/app_domain';
import type { CSSProperties } from 'react';
import type { RarityState } from '../../core/cubit/rarities_state';
import { ItemX } from '../../core/utils/item_x';
import { sameOriginImageUrl } from '../../core/utils/same_origin_image';
import { argbToCss, PURPLE } from '../../core/widgets/argb_color';
import { NEW_BADGE_ASSET, VBUCK_ASSET } from '../../core/widgets/cell_assets';
import { BAND_SLANT, CellClass } from '../../core/widgets/cell_sheet';
import { priceText, showsGridPrice } from '../../core/widgets/price_text';
import { backgroundRecord, bandColor, rarityBackground } from '../../core/widgets/rarity_colors';
import { sortByCategory } from '../../shop/cubit/sort_by_category';
import { formatDuration, nextRotationAfter } from '../../shop/widgets/rotation_time';
import { GAP, rowLayout, rowsInView, shopColumns } from '../../shop/widgets/shop_layout';
import { gridRows, sectionBlocks, type ShopBlock } from '../../shop/widgets/shop_rows';
import { HomeClass } from '../pages/home_sheet';
import { APP_TITLE, HOME_TABS } from '../pages/home_texts';
import { attributeText, COVER_RULES, KEPT_SCREEN_ID } from './kept_screen';

/**
 * The screen's size, moment and origin are handed in here, so the functions below draw from these
 * values and read neither the window nor the clock themselves.
 */
export interface EarlyScreenInput {
  readonly items: readonly Item[];
  readonly rarities: readonly Rarity[];
  /** The viewport, CSS pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * One moment serves both the "new" badges and the countdown, so the two agree within a drawing.
   */
  readonly now: Date;
  readonly origin: string;
}

/**
 * The values are pasted into the rules as they stand, so each must be a complete CSS colour.
 */
interface Palette {
  readonly background: string;
  readonly text: string;
  readonly secondary: string;
  readonly divider: string;
}

/** The theme's colours the home screen uses, light and dark (see `appTheme`). */
export const EARLY_PALETTE: Readonly<Record<'light' | 'dark', Palette>> = {
  light: {
    background: '#fff',
    text: 'rgba(0, 0, 0, 0.87)',
    secondary: 'rgba(0, 0, 0, 0.6)',
    divider: 'rgba(0, 0, 0, 0.12)',
  },
  dark: {
    background: '#121212',
    text: '#fff',
    secondary: 'rgba(255, 255, 255, 0.7)',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
};

/** The toolkit's icons the home screen shows, as their paths. */
export const EARLY_ICONS = {
  subscriptions:
    'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42M18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18q.15-.36.15-.78h-4c.01 1.1.9 2 2.01 2',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6',
  timer:
    'M15 1H9v2h6zm-4 13h2V8h-2zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
} as const;

/** The app bar's shadow: the toolkit's elevation 4. */
export const APP_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
/**
 * In pixels. A stroke is centred on its line, so 3 of the 6 lie on either side of the band's
 * slanted edge.
 */
const RIM_STROKE = 6;
/**
 * In pixels, used for the coin's box and for the image's own attributes, so the row keeps its size
 * before the image has loaded.
 */
const COIN_SIZE = 16;

/**
 * Classes for the elements styled by `earlyScreenCss` below rather than by the app's sheets. The
 * rules and the markup both take them from here, so a renamed class stays in step.
 */
const E = {
  shop: 'vd-early-shop',
  column: 'vd-early-column',
  countdown: 'vd-early-countdown',
  timer: 'vd-early-timer',
  listArea: 'vd-early-list-area',
  list: 'vd-early-list',
  icon: 'vd-early-icon',
  smallIcon: 'vd-early-small-icon',
} as const;

/** A text as a kept screen draws it: from an attribute, so no search for text finds it. */
const text = (value: string) => `<span data-t="${attributeText(value)}"></span>`;

/**
 * `size` is a class name, not a length: the class sets the font size, and the 1em box follows it.
 * The path goes in unescaped, so pass only the constants above. The fill is the surrounding text's
 * colour.
 */
const icon = (path: string, size: string) =>
  `<svg class="${size}" viewBox="0 0 24 24" focusable="false"><path d="${path}"></path></svg>`;

/**
 * Only colours belong here. The countdown's border gets its width and style in `earlyScreenCss`,
 * and these rules have to come after that one to take effect.
 */
const paletteRules = (p: Palette) =>
  `#${KEPT_SCREEN_ID}{background-color:${p.background};color:${p.text}}` +
  `#${KEPT_SCREEN_ID} .${E.countdown}{border-bottom-color:${p.divider};color:${p.secondary}}` +
  `#${KEPT_SCREEN_ID} .${E.timer}{color:${p.text}}`;

/** The screen's own rules, in the colours of `scheme` ("system" follows the device). */
export function earlyScreenCss(scheme: 'light' | 'dark' | 'system'): string {
  const id = `#${KEPT_SCREEN_ID}`;
  // For "system" the dark rules must follow the light ones: a media query adds no specificity, so
  // on a dark device they win by coming later.
  const colours =
    scheme === 'system'
      ? `${paletteRules(EARLY_PALETTE.light)}@media (prefers-color-scheme: dark){${paletteRules(EARLY_PALETTE.dark)}}`
      : paletteRules(EARLY_PALETTE[scheme]);
  // The order of these rules matters, as many share one specificity. `border-bottom:1px solid`
  // resets the border to the text's colour, so `colours` comes last to put the divider's colour
  // back. Likewise the small icon's 1.25rem must follow the shared 1.5rem: with a 16px root that
  // gives 20px instead of 24px. The timer is hidden by `visibility`, which keeps its space in the
  // countdown, and `min-height:0` lets the list area shrink below its rows' height instead of
  // pushing the column taller.
  return (
    COVER_RULES +
    `${id}{font-family:Roboto,system-ui,sans-serif;font-size:1rem;line-height:1.5;-webkit-font-smoothing:antialiased}` +
    `${id} .${E.icon},${id} .${E.smallIcon}{width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem}` +
    `${id} .${E.smallIcon}{font-size:1.25rem}` +
    `${id} .${E.shop}{position:relative;height:100%;overflow:hidden}` +
    `${id} .${E.column}{display:flex;flex-direction:column;height:100%}` +
    `${id} .${E.countdown}{display:flex;justify-content:flex-end;align-items:center;gap:6px;padding:4px 12px;border-bottom:1px solid}` +
    `${id} .${E.timer}{margin:0;font-size:1rem;line-height:1.75;font-weight:500;font-variant-numeric:tabular-nums;visibility:hidden}` +
    `${id} .${E.listArea}{flex:1 1 0%;min-height:0}` +
    `${id} .${E.list}{height:100%;overflow:hidden}` +
    colours
  );
}

function appBar(): string {
  const tabs = HOME_TABS.map(
    (label) =>
      `<button type="button" class="${HomeClass.tab}" data-role="tab">${text(label)}</button>`,
  ).join('');
  // The indicator's share of the tab bar in percent: two tabs would give 50. Its shift of 0%
  // leaves it under the first tab, the one whose page `earlyScreenHtml` draws.
  const width = 100 / HOME_TABS.length;
  // Purple and white are set inline, so the bar looks the same in the light and the dark palette.
  return (
    `<header class="${HomeClass.appBar}" style="background-color:${argbToCss(PURPLE)};color:#fff;box-shadow:${APP_BAR_SHADOW}">` +
    `<div class="${HomeClass.toolbar}"><h1 class="${HomeClass.title}">${text(APP_TITLE)}</h1>` +
    `<button type="button" class="${HomeClass.iconButton}" data-label="Subscriptions">${icon(EARLY_ICONS.subscriptions, E.icon)}</button>` +
    `<button type="button" class="${HomeClass.iconButton} ${HomeClass.iconButtonEnd}" data-label="Settings">${icon(EARLY_ICONS.settings, E.icon)}</button></div>` +
    `<div class="${HomeClass.tabs}" data-role="tablist" data-label="Home sections">${tabs}` +
    `<span class="${HomeClass.indicator}" style="width:${width}%;transform:translateX(0%)"></span></div></header>`
  );
}

/**
 * Turns a React style object into the text of a style attribute: `{ backgroundColor: 'red' }`
 * becomes `background-color:red`, and a `Webkit` prefix becomes `-webkit-`. Undefined values are
 * dropped. Numbers are written without a unit, where React would add `px` to most of them, so
 * lengths have to come as strings with their unit. The result is not escaped; `cell` does that.
 */
function styleOf(properties: CSSProperties): string {
  return Object.entries(properties as Record<string, string | number | undefined>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');
}

/**
 * An item without a grid price gives an empty string, which `cell` can insert as it is, leaving
 * just the name in the caption.
 */
function priceRow(item: Item): string {
  if (!showsGridPrice(item)) return '';
  return (
    `<div class="${CellClass.priceRow}"><p class="${CellClass.priceText}">${text(priceText(item))}</p>` +
    `<div class="${CellClass.coin}" style="width:${COIN_SIZE}px;height:${COIN_SIZE}px" data-role="img" data-label="V-Bucks">` +
    `<img alt="" width="${COIN_SIZE}" height="${COIN_SIZE}" src="${VBUCK_ASSET}" style="display:block"></div></div>`
  );
}

/**
 * Draws one item from back to front: the rarity's background, the picture, the badge, then the
 * band with name and price. Values from the item and its rarity pass through `text` or
 * `attributeText`, since a quote in one of them would otherwise end its attribute early.
 */
function cell(item: Item, rarities: RarityState, input: EarlyScreenInput): string {
  const record = backgroundRecord(rarities, item);
  const band = bandColor(rarities, item);
  // Only the first image counts. With no images, or an empty address, no `img` is written at all,
  // and the rarity's background shows alone.
  const url = item.images?.[0]?.background;
  const picture =
    url === undefined || url === ''
      ? ''
      : `<img alt="" class="${CellClass.picture}" src="${attributeText(sameOriginImageUrl(url, input.origin))}">`;
  const badge = ItemX.isNew(item, input.now)
    ? `<img alt="" class="${CellClass.newBadge}" src="${NEW_BADGE_ASSET}">`
    : '';
  // The rim runs from `BAND_SLANT` at the left edge up to 0 at the right, as y grows downwards in
  // SVG. Its x2 is a percentage, so it spans whatever width the cell gets.
  return (
    `<div class="${CellClass.gridCell}"><div class="${CellClass.frame}" data-role="button">` +
    `<div class="${CellClass.layer}"><div class="${CellClass.rarity}" style="${attributeText(styleOf(rarityBackground(record?.colors)))}"></div></div>` +
    `<div class="${CellClass.layer}"><div class="${CellClass.images}">${picture}</div></div>${badge}` +
    `<div class="${CellClass.bottom}"><div class="${CellClass.band}"><svg class="${CellClass.bandRim}">` +
    `<line x1="0" y1="${BAND_SLANT}" x2="100%" y2="0" stroke="${argbToCss(band)}" stroke-width="${RIM_STROKE}" stroke-linecap="butt"></line></svg>` +
    `<div class="${CellClass.bandContent}"><div class="${CellClass.caption}"><p class="${CellClass.captionName}">` +
    `<bdi class="${CellClass.oneLine}">${text(item.name ?? '')}</bdi></p>${priceRow(item)}</div></div></div></div></div></div>`
  );
}

/**
 * Draws one block across the full width: a section title as a heading, or a row of items as a grid
 * of its own.
 */
function row(block: ShopBlock, columns: number, rarities: RarityState, input: EarlyScreenInput) {
  if (block.kind === 'title') {
    return `<h2 class="${CellClass.sectionTitle}"><bdi>${text(block.text)}</bdi></h2>`;
  }
  // A block of another kind gives empty content, but `earlyScreenHtml` still wraps it, so the
  // numbering of the rows has no holes.
  if (block.kind !== 'items') return '';
  const cells = block.cells.map(({ value }) => cell(value, rarities, input)).join('');
  // The grid has `columns` tracks even when the last row of a section holds fewer cells, so those
  // cells are not stretched. `minmax(0,1fr)` keeps a long name from widening its column. There is
  // no bottom padding, because the next row of items brings its own gap at the top.
  return `<div style="display:grid;grid-template-columns:repeat(${columns},minmax(0,1fr));gap:${GAP}px;padding:${GAP}px ${GAP}px 0">${cells}</div>`;
}

/** The rows of today's shop that the first screen shows, at its width and height. */
export function earlyRows(input: EarlyScreenInput): ShopBlock[] {
  // The order matters: items are sorted by category first, then grouped into sections, and only
  // then cut into rows for this width.
  const rows = gridRows(sectionBlocks(sortByCategory(input.items)), shopColumns(input.width));
  // The whole viewport height is passed, although the app bar and the countdown take part of it;
  // rows that do not fit are cut off by the list's hidden overflow. `end` is exclusive: a range of
  // 0 to 5 keeps rows 0 to 4.
  const [start, end] = rowsInView(rowLayout(rows, input.width), 0, input.height, 0);
  return rows.slice(start, end);
}

/** The home screen's markup over today's shop, in the kept screen's form. */
export function earlyScreenHtml(input: EarlyScreenInput): string {
  const rarities: RarityState = { rarities: input.rarities };
  // Must come from the same width as in `earlyRows`, which cut the rows to this number of cells;
  // with fewer columns a row would wrap onto a second line.
  const columns = shopColumns(input.width);
  // The index counts within the slice, so it matches a block's place in the full list as long as
  // the slice starts at the first row.
  const rows = earlyRows(input)
    .map((block, i) => `<div data-index="${i}">${row(block, columns, rarities, input)}</div>`)
    .join('');
  // Both times are in milliseconds, so a rotation 90 minutes away gives 5,400,000 to format.
  const left = formatDuration(nextRotationAfter(input.now.getTime()) - input.now.getTime());
  const countdown =
    `<div class="${E.countdown}">${icon(EARLY_ICONS.timer, E.smallIcon)}` +
    `<span class="${E.timer}" data-role="timer">${text(left)}</span></div>`;
  // The track holds a single tab page, the shop's; the other tabs appear in the bar only.
  return (
    `<div class="${HomeClass.screen}"><div class="${HomeClass.page}">${appBar()}` +
    `<div class="${HomeClass.pages}"><div class="${HomeClass.track}"><div class="${HomeClass.tabPage}" data-role="tabpanel">` +
    `<div class="${E.shop}"><div class="${E.column}">${countdown}<div class="${E.listArea}">` +
    `<div class="${E.list}" data-label="Shop">${rows}</div></div></div></div></div></div></div></div></div>`
  );
}
