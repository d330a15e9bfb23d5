/*
 * Browser tests of what a page shows when its data is unknown or failing, and of how wide pages
 * are laid out. A test puts a fault on the shared board before the page that would meet it is
 * opened, and lifts it before it clicks Retry. The page comes from a fresh browser context, which
 * is kept in one shared variable and closed after the test. The layout tests measure elements in
 * the browser and compare their joint extent with the centred column.
 */
import { FaultBoard, SHOWCASE_IDS } from '@vendalor/server';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, showTab } from './support/app_page';
import { appUnderTest } from './support/app_under_test';

/**
 * Some tests count this text to show that the panel is absent. Such a count is also zero when the
 * wording here differs from the page's, so the tests that wait for the text keep those counts
 * meaningful.
 */
const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const COLUMN = 720;

/**
 * The same object is handed to the sample service below, so a test can change the service's
 * answers while the server keeps running.
 */
const faults = new FaultBoard();
// No interstitial after a subscribe: it would cover the pages under test.
const app = appUnderTest({
  sample: { itemCount: 300, faults },
  app: {
    ads: {
      test: { bannerLoadFails: false, interstitialLoadFails: true, interstitialShowFails: false },
    },
  },
});

let context: BrowserContext | undefined;
afterEach(async () => {
  // The server is shared by the tests in this file, so a fault left on the board would reach the
  // next test. It is lifted before the close, which might throw.
  faults.clear();
  await context?.close();
  // Forgotten once closed, so that a test failing before it has a device does not close the
  // previous context again.
  context = undefined;
});

/** A fresh device: its own profile, nothing stored. */
async function device(options: BrowserContextOptions = PHONE): Promise<Page> {
  // Just the latest context is remembered for closing: a test that called this twice would leave
  // its first one open.
  context = await app.browser.newContext(options);
  return context.newPage();
}

const path = (page: Page): string => new URL(page.url()).pathname;

describe('an item the service does not know', () => {
  it('says it is not found, without a retry, and leads to the shop', async () => {
    const page = await device();
    await page.goto(`${app.server.url}/item/NoSuchItemId`);
    await page.getByRole('heading', { level: 1, name: 'Item not found' }).waitFor();
    await page.getByText('This item is no longer in the catalogue').waitFor();
    // These counts are read at once, without waiting, so they mean something only after the waits
    // above have seen the page settle.
    expect(await page.getByText(ERROR_TEXT).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Go to the shop' }).click();
    // Polled, because the click may return before the page has changed its address.
    await expect.poll(() => path(page)).toBe('/');
    await page.getByRole('tab', { name: 'SHOP', selected: true }).waitFor();
  });

  it('is told apart from a failing server, whose panel keeps its retry', async () => {
    // Set before the page is opened, since opening it asks for the item. With no `times` given,
    // the fault stays until it is cleared.
    faults.set('items-get', { kind: 'http-500', delayMs: 0 });
    const page = await device();
    await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}`);
    await page.getByText(ERROR_TEXT).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('heading', { name: 'Item not found' }).count()).toBe(0);
    // Lifted before the click, or the retry would meet the same failure.
    faults.clear();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Styles' }).waitFor({ timeout: 20_000 });
  });
});

describe('the upcoming tab after a failed first download', () => {
  it('shows the error panel, and its retry downloads and shows the upcoming items', async () => {
    faults.set('items-list', { kind: 'http-500', delayMs: 0 });
    const page = await device();
    await page.goto(app.server.url);
    await showTab(page, 'UPCOMING');
    // Everything below is looked up inside this tab's panel, so the same text or button in another
    // panel cannot satisfy the test.
    const tab = page.getByRole('tabpanel', { name: 'UPCOMING' });
    await tab.getByText(ERROR_TEXT).waitFor({ timeout: 30_000 });
    faults.clear();
    await tab.getByRole('button', { name: 'Retry' }).click();
    await tab
      .getByLabel('Upcoming items', { exact: true })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 30_000 });
    // An upcoming item is on the page by now, so this proves that the items replaced the panel and
    // were not added beside it.
    expect(await tab.getByText(ERROR_TEXT).count()).toBe(0);
  });
});

/** The horizontal extent of what `parts` cover together. */
/** The span of every element the parts match, each read at one moment (the page may redraw). */
async function spanOf(parts: readonly Locator[]): Promise<{ left: number; right: number }> {
  // Nothing here waits for elements to appear, so callers first wait for what they measure. A
  // locator may match several elements, and each adds its own box.
  const boxes = (
    await Promise.all(
      parts.map((part) =>
        part.evaluateAll((elements) =>
          elements.map((e) => ({
            left: e.getBoundingClientRect().left,
            right: e.getBoundingClientRect().right,
          })),
        ),
      ),
    )
  ).flat();
  // With no boxes, the minimum would be Infinity and the maximum -Infinity, and the three
  // comparisons of the column check would all pass. One part that matches nothing still goes
  // unnoticed when another part matches.
  expect(boxes.length).toBeGreaterThan(0);
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    right: Math.max(...boxes.map((b) => b.right)),
  };
}

/** The parts lie in one column of at most 720 px, in the middle of the 1280 px screen. */
async function expectInCentredColumn(page: Page, ...parts: Locator[]): Promise<void> {
  const { left, right } = await spanOf(parts);
  const width = page.viewportSize()!.width;
  // Width and position are checked apart: a narrow block at the screen's edge passes here and
  // fails below.
  expect(right - left).toBeLessThanOrEqual(COLUMN);
  // Inside a column centred on the screen, give or take a scroll bar.
  expect(left).toBeGreaterThanOrEqual((width - COLUMN) / 2 - 16);
  // On the 1280 px screen the column runs from 280 to 1000, so with the slack of 16 the left edge
  // may be as low as 264 and the right edge as high as 1016.
  expect(right).toBeLessThanOrEqual((width + COLUMN) / 2 + 16);
}

describe('at desktop width every page uses one centred column', () => {
  it('the settings: labels and their controls', async () => {
    const page = await device(DESKTOP);
    await page.goto(`${app.server.url}/preferences`);
    const theme = page.getByRole('group', { name: 'Theme mode' });
    await theme.waitFor({ timeout: 20_000 });
    await expectInCentredColumn(
      page,
      page.getByText('Theme mode', { exact: true }),
      theme,
      page.getByRole('button', { name: 'Clear cache' }),
    );
  });

  it('the catalogue: its filter bar, an open panel and its rows; the subscriptions alike', async () => {
    const page = await device(DESKTOP);
    await page.goto(app.server.url);
    await showTab(page, 'ALL ITEMS');
    const tab = page.getByRole('tabpanel', { name: 'ALL ITEMS' });
    const rows = tab.getByLabel('All items', { exact: true });
    await rows.getByRole('button', { name: 'Subscribe' }).first().waitFor({ timeout: 30_000 });
    const type = tab.getByRole('button', { name: /^Type/ });
    const reset = tab.getByRole('button', { name: 'Reset filters' });
    await expectInCentredColumn(page, type, reset, rows.getByRole('button').first());
    await type.click();
    await expectInCentredColumn(page, tab.getByRole('listbox'));
    // The open panel is closed and gone before a row is used, as it could lie over the rows.
    await type.click();
    await tab.getByRole('listbox').waitFor({ state: 'detached' });
    await rows.getByRole('button', { name: 'Subscribe' }).first().click();
    // Waiting on a locator that matches several elements is an error, so this also proves that a
    // single rendered row became subscribed.
    await rows.getByRole('button', { name: 'Unsubscribe' }).waitFor();
    await page.getByRole('button', { name: 'Subscriptions' }).click();
    const list = page.getByRole('list', { name: 'Subscribed items' });
    await list.getByRole('button', { name: 'Unsubscribe' }).waitFor({ timeout: 20_000 });
    await expectInCentredColumn(page, list);
  });

  it('an item page and its styles', async () => {
    const page = await device(DESKTOP);
    await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}`);
    await page.getByRole('button', { name: 'Styles' }).click();
    const groups = page.getByRole('region');
    await groups.first().waitFor({ timeout: 20_000 });
    // All regions of the page are measured together, so one that sticks out of the column is
    // enough to fail.
    await expectInCentredColumn(page, groups);
  });
});
