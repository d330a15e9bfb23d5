// The floor of the start-up figures: the app's first screen as one static HTML
// page, with today's first shop cells and the same pictures, and no script.
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiRepository } from '@vendalor/api_repository';
import type { Item, Rarity } from '@vendalor/app_domain';
import { FortniteApi } from '@vendalor/fortnite_api';
import { DEMO_API_KEY } from '@vendalor/server';
import { sortByCategory } from '../../src/shop/cubit/sort_by_category';
import { gridRows, sectionBlocks, type ShopBlock } from '../../src/shop/widgets/shop_rows';
import { argbToCss } from '../../src/core/widgets/argb_color';
import { priceText, showsGridPrice } from '../../src/core/widgets/price_text';
import { PHONE } from '../../e2e/support/app_page';

/**
 * Shared time limit for the API client and each picture download, in ms.
 */
const REQUEST_MS = 30_000;
const ROOT = join(import.meta.dirname, '../..');
/**
 * Keys are the file names written beside the page and must match the `url(...)` names in `STYLE`;
 * values are paths under `node_modules`.
 */
const FONTS = {
  'roboto-400.woff2': '@fontsource/roboto/files/roboto-latin-400-normal.woff2',
  'roboto-500.woff2': '@fontsource/roboto/files/roboto-latin-500-normal.woff2',
  'luckiest-guy.woff2': '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2',
} as const;

// The app's chrome above the list: app bar 56, tabs 48, countdown strip 33 (CSS px).
const LIST_TOP = 137;
/**
 * Must equal the height the `h2` rule in `STYLE` gives a one-line title: 16 + 4 px of padding plus
 * a 20 px font at line height 1.3, 26 px, makes 46.
 */
const TITLE_HEIGHT = 46;
/**
 * Used by both the row arithmetic in `firstScreen` and the grid rule in `STYLE`, so the two cannot
 * drift apart.
 */
const GAP = 6;

/**
 * Replaces each character by its decimal reference in a single pass, so `&` becomes `&#38;` and
 * the ampersands it adds are not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The rows the first screen shows (the row cut by the bottom edge included). */
function firstScreen(rows: readonly ShopBlock[]): ShopBlock[] {
  const width = PHONE.viewport?.width ?? 412;
  // Two square cells share the width left by three gaps, and each row adds one gap above itself:
  // at 412 px wide, (412 - 18) / 2 + 6 = 203.
  const cellRow = (width - 3 * GAP) / 2 + GAP;
  const height = (PHONE.viewport?.height ?? 915) - LIST_TOP;
  const shown: ShopBlock[] = [];
  let top = 0;
  for (const row of rows) {
    // `top` is where this row would start, so a row that starts above the edge is kept even if it
    // ends below it. At the fallback size the height is 915 - 137 = 778: a title and four cell
    // rows start at 0, 46, 249, 452 and 655, and the next, at 858, is dropped.
    if (top >= height) break;
    shown.push(row);
    top += row.kind === 'title' ? TITLE_HEIGHT : cellRow;
  }
  return shown;
}

/** The item's series or rarity colours as the app paints them, in one gradient. */
function background(item: Item, rarities: ReadonlyMap<string, Rarity>): string {
  // The `||` lets an empty series id fall through to the rarity id, where `??` would keep it. An
  // id that is not in the map ends in grey.
  const colors = rarities.get(item.series?.id || item.rarity?.id || '')?.colors ?? [0xff9e9e9e];
  // A single colour has to leave here, because the stop formula below would divide by zero. Three
  // colours get stops at 0%, 50% and 100%.
  if (colors.length === 1) return argbToCss(colors[0]!);
  const stops = colors.map((c, i) => `${argbToCss(c)} ${(i / (colors.length - 1)) * 100}%`);
  return `radial-gradient(circle at 50% 50%, ${stops.join(', ')})`;
}

/**
 * Builds one grid cell. The `role="button"` here and the `Shop` label on `main` are what the page
 * probe's selectors look for, so changing either would keep the probe from finding the first cell.
 * `picture` goes in unescaped and has to be a plain file name.
 */
function cell(item: Item, picture: string, rarities: ReadonlyMap<string, Rarity>): string {
  // The band takes the first colour of the rarity even where the item has a series, unlike the
  // cell's background.
  const band = argbToCss(rarities.get(item.rarity?.id ?? '')?.colors?.[0] ?? 0xffb1b1b1);
  const price = showsGridPrice(item)
    ? `<p class="price">${escape(priceText(item))} <img src="vbucks.png" alt="" width="16" height="16"></p>`
    : '';
  return `<div role="button" tabindex="0" class="cell" style="background:${background(item, rarities)}">
<img class="picture" src="${picture}" alt="">
<div class="band" style="border-top-color:${band}"><p class="name">${escape(item.name ?? '')}</p>${price}</div>
</div>`;
}

/**
 * The heights of the bar, tabs, titles and cells here are repeated as numbers in `LIST_TOP`,
 * `TITLE_HEIGHT` and `firstScreen`; change them together, or the page will hold too many or too
 * few rows.
 */
const STYLE = `
@font-face { font-family: Roboto; font-weight: 400; font-display: swap; src: url(roboto-400.woff2) format('woff2'); }
@font-face { font-family: Roboto; font-weight: 500; font-display: swap; src: url(roboto-500.woff2) format('woff2'); }
@font-face { font-family: LuckiestGuy; font-display: swap; src: url(luckiest-guy.woff2) format('woff2'); }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; font-family: Roboto, sans-serif; }
body { display: flex; flex-direction: column; height: 100dvh; }
header { background: #9c27b0; color: #fff; box-shadow: 0 2px 4px rgba(0,0,0,.3); }
.bar { height: 56px; display: flex; align-items: center; padding: 0 16px; gap: 24px; }
h1 { flex: 1; margin: 0; font: 20px LuckiestGuy, Roboto, sans-serif; letter-spacing: 1.5px; padding-top: 4px; }
.icon { width: 24px; height: 24px; fill: #fff; }
nav { display: flex; height: 48px; }
nav span { flex: 1; display: flex; align-items: center; justify-content: center; font-size: 14px; font-weight: 500; opacity: .7; }
nav span:first-child { opacity: 1; border-bottom: 3px solid #fff; }
.countdown { display: flex; justify-content: flex-end; padding: 4px 12px; border-bottom: 1px solid rgba(0,0,0,.12); color: rgba(0,0,0,.6); font-size: 16px; }
main { flex: 1; min-height: 0; overflow-y: auto; }
h2 { margin: 0; padding: 16px 12px 4px; font-size: 20px; font-weight: 500; line-height: 1.3; }
.row { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: ${GAP}px; padding: ${GAP}px ${GAP}px 0; }
.cell { position: relative; aspect-ratio: 1; border-radius: 10px; overflow: hidden; }
.picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: scale-down; }
.band { position: absolute; left: 0; right: 0; bottom: 0; height: 42px; background: #000; color: #fff; border-top: 3px solid; text-align: center; display: flex; flex-direction: column; justify-content: center; }
.name { margin: 0; font-size: 14px; line-height: 18px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding: 0 4px; }
.price { margin: 0; font-size: 12px; line-height: 16px; display: flex; align-items: center; justify-content: center; gap: 4px; }
`;

const ICON =
  '<svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9"/></svg>';

/**
 * Time left until the next UTC midnight. `Date.UTC` carries a day past the month's end into the
 * next month, so the 31st needs no special case. At 21:30:15 UTC, 8985 seconds remain, which gives
 * 02:29:45.
 */
function countdown(now: Date): string {
  const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  const seconds = Math.floor((next - now.getTime()) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * `rows` is inserted as markup, so its texts must already be escaped. The countdown is fixed at
 * the moment of writing, as no script updates it.
 */
function page(rows: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vendalor</title><style>${STYLE}</style></head>
<body>
<header><div class="bar"><h1>VENDALOR</h1>${ICON}${ICON}</div>
<nav><span>SHOP</span><span>UPCOMING</span><span>ALL ITEMS</span></nav></header>
<div class="countdown">${countdown(new Date())}</div>
<main aria-label="Shop">
${rows}
</main>
</body></html>`;
}

/**
 * The file is written only once the whole body has arrived; an error status or a timeout rejects
 * first and leaves no file from this call.
 */
async function download(url: string, file: string): Promise<void> {
  const response = await fetch(url, { signal: AbortSignal.timeout(REQUEST_MS) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  await writeFile(file, new Uint8Array(await response.arrayBuffer()));
}

/**
 * Writes into `dir` the static first screen of today's shop as the companion
 * server at `serverUrl` serves it: its pictures, fonts and V-Bucks icon beside.
 */
export async function writeFloorPage(serverUrl: string, dir: string): Promise<void> {
  // `serverUrl` is joined with a slash here, so it is expected without one at its end.
  const api = new ApiRepository(
    new FortniteApi({
      baseUrl: `${serverUrl}/api/v2/`,
      apiKey: DEMO_API_KEY,
      timeoutMs: REQUEST_MS,
    }),
  );
  const [shop, rarityList] = await Promise.all([api.getShop('en'), api.getRarities()]);
  const rarities = new Map(rarityList.map((r) => [r.id ?? '', r]));
  // The phone's two columns.
  const rows = firstScreen(gridRows(sectionBlocks(sortByCategory(shop)), 2));
  const pictures: Promise<void>[] = [];
  const html = rows.map((row) => {
    if (row.kind === 'title') return `<h2>${escape(row.text)}</h2>`;
    if (row.kind === 'bundles') return '';
    const cells = row.cells.map(({ value: item }) => {
      const name = `picture-${pictures.length}.png`;
      const url = item.images?.[0]?.background ?? '';
      // The name was taken from the array's length before this push, so pictures count from 0
      // across all rows. The download starts now and is awaited at the end, while `new URL` lets
      // the server give relative or absolute addresses.
      pictures.push(download(new URL(url, serverUrl).href, join(dir, name)));
      return cell(item, name, rarities);
    });
    return `<div class="row">${cells.join('\n')}</div>`;
  });
  // One failed download or copy rejects the whole call, so no page is reported as written with a
  // picture missing. `dir` must exist beforehand, since none of these calls creates it.
  await Promise.all([
    ...pictures,
    writeFile(join(dir, 'index.html'), page(html.join('\n'))),
    copyFile(join(ROOT, 'public/images/icon_vbucks.png'), join(dir, 'vbucks.png')),
    ...Object.entries(FONTS).map(([name, from]) =>
      copyFile(join(ROOT, 'node_modules', from), join(dir, name)),
    ),
  ]);
}
