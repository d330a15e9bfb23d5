/*
 * Drives the upcoming tab in a phone-sized browser page and compares it with what the companion
 * server lists for the same sample catalogue. The expected items come straight from the server's
 * HTTP interface, while the shown ones are read out of the grid's DOM, so the two sides meet only
 * in the assertions. The grid's cells are gathered row by row while it scrolls, and that leaves
 * the scroll position changed for whatever a test does next. Each test opens a browser context of
 * its own, which the hook after it closes.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';

/**
 * Set by `phone()` and closed after each test. It holds one context, so a test that called
 * `phone()` twice would leave its first one open. The optional call covers a test that fails
 * before it has opened a page.
 */
let context: BrowserContext;

const app = appUnderTest({ sample: { itemCount: 600 } });
afterEach(async () => {
  await context?.close();
});

async function phone(): Promise<Page> {
  context = await app.browser.newContext(PHONE);
  return context.newPage();
}

interface CatalogueItem {
  readonly name: string;
  readonly price?: number;
  readonly upcoming?: boolean;
  readonly images: { readonly background: string };
}

/** The sample catalogue's upcoming items, as the service lists them. */
async function sampleUpcomings(): Promise<CatalogueItem[]> {
  // The names are later compared with the text in the tab, so the language asked for here must be
  // the one the page shows.
  const response = await fetch(`${app.server.url}/api/v2/items/list?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const { items } = (await response.json()) as { items: CatalogueItem[] };
  // `upcoming` is optional, and an item without it counts as not upcoming.
  return items.filter((item) => item.upcoming === true);
}

/**
 * Without `exact` the label would also match as part of a longer one. The locator finds the
 * element anew at each use, so it survives the grid being mounted again.
 */
const grid = (page: Page): Locator => page.getByLabel('Upcoming items', { exact: true });

/** Every cell's name and price text, read while scrolling the grid from top to bottom. */
function allCells(page: Page): Promise<{ name: string; price?: string }[]> {
  // This function runs inside the page and can use nothing from the test module. It starts from
  // the top whatever the position was, and leaves the grid where the reading stopped.
  return grid(page).evaluate(async (scroller) => {
    // Keyed by row index, because steps of half a height meet the same row more than once: a later
    // reading replaces the earlier one instead of adding its cells twice.
    const rows = new Map<number, { name: string; price?: string }[]>();
    // A scroll shows its new rows only after the app has drawn them, so each reading waits for a
    // frame and 30 ms more.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    scroller.scrollTop = 0;
    // The bound ends the loop even if the grid keeps growing. At half a height a step, 500 steps
    // cover 250 heights of the grid.
    for (let guard = 0; guard < 500; guard++) {
      await frame();
      for (const row of scroller.querySelectorAll('[data-index]')) {
        const cells = [...row.querySelectorAll('[role="button"]')].map((cell) => {
          // The first paragraph is the name, the second the price. A cell with one paragraph gets
          // no `price` key at all, which the price check reads as `undefined`.
          const [name, price] = [...cell.querySelectorAll('p')].map((p) => p.textContent ?? '');
          return { name: name ?? '', ...(price !== undefined && { price }) };
        });
        rows.set(Number(row.getAttribute('data-index')), cells);
      }
      // The pixel of slack is for fractional positions: with a height of 600 in a content of 2000,
      // a `scrollTop` of 1399.5 gives 1999.5, which reaches 1999 and stops.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).flatMap(([, cells]) => cells);
  });
}

/** The rendered cells whose picture is not their own item's, or that show none. */
function cellsWithForeignPictures(page: Page, items: readonly CatalogueItem[]): Promise<string[]> {
  // Pairs rather than a lookup by name, so that items sharing a name may each show their own
  // picture.
  const own = items.map((item) => [item.name, item.images.background] as const);
  return grid(page).evaluate((scroller, pictures) => {
    const owns = (name: string, source: string) =>
      pictures.some(([n, background]) => n === name && background === source);
    const cells = [...scroller.querySelectorAll('[data-index] [role="button"]')];
    // An empty grid has no wrong picture either, so it must report something, or the poll would
    // pass before any cell is drawn.
    if (cells.length === 0) return ['no cell rendered'];
    return cells.flatMap((cell) => {
      const name = cell.querySelector('p')?.textContent ?? '';
      const source = cell.querySelector<HTMLElement>('img[data-state="current"]')?.dataset[
        'source'
      ];
      return source !== undefined && owns(name, source) ? [] : [`${name}: ${source ?? 'none'}`];
    });
  }, own);
}

async function openUpcoming(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: 'UPCOMING' }).click();
  await grid(page).waitFor({ timeout: 30_000 });
}

describe('the upcoming tab', () => {
  it('lists the upcoming items of the store, with "???" for their prices', async () => {
    const expected = await sampleUpcomings();
    // Makes sure the sample has an item with a price; without one, no cell would be expected to
    // show "???".
    expect(expected.some((item) => (item.price ?? 0) !== 0)).toBe(true);
    const page = await phone();
    await openUpcoming(page);
    // The store fills after start-up; the tab reads it again once it is stored.
    await expect
      .poll(async () => (await allCells(page)).length, { timeout: 30_000 })
      .toBe(expected.length);

    const cells = await allCells(page);
    // Sets ignore order and repeated names; the number of cells was already matched by the poll
    // above.
    expect(new Set(cells.map((c) => c.name))).toEqual(new Set(expected.map((i) => i.name)));
    for (const item of expected) {
      const cell = cells.find((c) => c.name === item.name)!;
      // A price of 0 or none at all expects no price paragraph, while 1200 expects "???".
      expect(cell.price).toBe((item.price ?? 0) === 0 ? undefined : '???');
    }
    // The grid was read empty first, then again: each cell shows its own item's picture.
    await grid(page).evaluate((el) => (el.scrollTop = 0));
    // Checks just the rows rendered at the top, and polls because a picture may become current
    // later than its cell appears.
    await expect.poll(() => cellsWithForeignPictures(page, expected)).toEqual([]);
  });

  it('keeps its place and its items when the user comes back from another tab', async () => {
    const page = await phone();
    await openUpcoming(page);
    await expect
      .poll(async () => (await allCells(page)).length, { timeout: 30_000 })
      .toBeGreaterThan(8);
    // The browser limits `scrollTop` to what the content allows, so the position is read back: in
    // a grid that can scroll 450 pixels, 600 becomes 450.
    const top = await grid(page).evaluate((el) => {
      el.scrollTop = 600;
      return el.scrollTop;
    });
    // At 0, a grid that lost its place would look the same as one that kept it.
    expect(top).toBeGreaterThan(0);
    const names = await settledNames(page);
    await page.getByRole('tab', { name: 'SHOP' }).click();
    // Waits until the other tab is really selected, so that the next click is a return and not a
    // click on the tab still open.
    await page.getByRole('tab', { name: 'SHOP', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await page.getByRole('tab', { name: 'UPCOMING', selected: true }).waitFor();
    // Read once, without polling: the place must already be restored when the tab is selected.
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(top);
    expect(await settledNames(page)).toEqual(names);
  });
});

/** The cells' names once the grid has drawn what its scroll position shows. */
async function settledNames(page: Page): Promise<string[]> {
  const read = () => grid(page).getByRole('button').allTextContents();
  let last = await read();
  await expect
    .poll(async () => {
      // Lets a frame pass between two readings, so that equal texts mean the drawing has settled
      // and not that nothing had time to change.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const now = await read();
      const same = now.join('\n') === last.join('\n');
      // Each reading is compared with the one just before it: for A, B, B the first poll fails and
      // the second passes.
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}
