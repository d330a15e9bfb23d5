/*
 * Browser tests of the test ads: the banner under the tab content and the interstitial that
 * follows a subscribe. The tests share one server with 300 sample items, and its shop list,
 * fetched once beforehand, supplies the ids and names they use. `phone` opens a page and stores
 * its context in a shared variable, which the `afterEach` hook closes. Cases in which an ad fails
 * run against servers of their own, started with one failure switch turned on.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { localStorageEntry, openApp } from './support/app_page';
import { startServer, type RunningServer } from './support/server';

interface ShopItem {
  readonly id: string;
  readonly name: string;
}

const app = appUnderTest({ sample: { itemCount: 300 } });
let context: BrowserContext | undefined;
let shop: ShopItem[];
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a page does not make this hook close the
  // previous context again.
  context = undefined;
});

beforeAll(async () => {
  const response = await fetch(`${app.server.url}/api/v2/shop?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await response.json()) as { shop: { mainId: string; displayName: string }[] };
  shop = body.shop.map((entry) => ({ id: entry.mainId, name: entry.displayName }));
});

/**
 * The default address is evaluated at each call, so `app.server` is not read before a test runs.
 */
async function phone(url = app.server.url, size = { width: 412, height: 915 }): Promise<Page> {
  const opened = await openApp(app.browser, url, { viewport: size });
  context = opened.context;
  return opened.page;
}

/**
 * Tests spread this and turn on a single switch, so that just one kind of failure is in play.
 */
const NO_FAILURES = {
  bannerLoadFails: false,
  interstitialLoadFails: false,
  interstitialShowFails: false,
};

type Box = { x: number; y: number; width: number; height: number };
/**
 * `boundingBox` gives null for an element that is not visible, so callers wait for the element
 * first.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
const bottom = (box: Box) => box.y + box.height;
const tabContent = (page: Page) => page.locator('#home-tabpanel-0');
const banner = (page: Page) => page.getByRole('complementary', { name: 'Test ad' });
const interstitial = (page: Page) =>
  page.getByRole('dialog', { name: 'Vendalor test interstitial' });

describe('the banner', () => {
  let noFill: RunningServer;
  beforeAll(async () => {
    noFill = await startServer({
      sample: { itemCount: 300 },
      app: { ads: { test: { ...NO_FAILURES, bannerLoadFails: true } } },
    });
  });
  // The `?.` covers a server that failed to start, which leaves `noFill` undefined.
  afterAll(() => noFill?.close());

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])(
    'shrinks the tab content by its 50 units, and nothing overlaps it ($width × $height)',
    async (size) => {
      // The page without a banner is measured first; its height is the baseline from which the 50
      // units are subtracted below.
      const without = await phone(noFill.url, size);
      await without.locator('[aria-label="Shop"]').waitFor({ timeout: 20_000 });
      const full = await boxOf(tabContent(without));
      expect(bottom(full)).toBe(size.height);
      expect(await banner(without).count()).toBe(0);
      // Closed by hand because the next `phone` call overwrites the shared variable, and the hook
      // would then close only the second context.
      await context!.close();

      const page = await phone(app.server.url, size);
      await banner(page).waitFor();
      // Polled, since the content may be laid out again only after the banner has become visible.
      await expect.poll(async () => (await boxOf(tabContent(page))).height).toBe(full.height - 50);
      const ad = await boxOf(banner(page));
      // The banner is centred at the bottom: a 412 × 915 screen gives x = 46 and y = 865, a 360 ×
      // 640 screen x = 20 and y = 590.
      expect(ad).toEqual({
        x: (size.width - 320) / 2,
        y: size.height - 50,
        width: 320,
        height: 50,
      });
      expect(bottom(await boxOf(tabContent(page)))).toBeLessThanOrEqual(ad.y);
      // What is drawn at the banner's corners and middle is the banner itself.
      const hits = await page.evaluate(
        ({ x, y, width, height }) =>
          [
            [x + 2, y + 2],
            [x + width / 2, y + height / 2],
            [x + width - 2, y + height - 2],
          ].map(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('[data-test-ad]')),
        ad,
      );
      // The outer points lie 2 units inside the box, because a point exactly on its right or
      // bottom edge no longer hits it.
      expect(hits).toEqual([true, true, true]);

      // The catalogue's search button stays above it too.
      await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
      const search = page.getByRole('button', { name: 'Search', exact: true });
      await search.waitFor({ timeout: 30_000 });
      expect(bottom(await boxOf(search))).toBeLessThanOrEqual(ad.y);
    },
  );
});

describe('the interstitial', () => {
  const subscribeButton = (page: Page) =>
    page.getByRole('button', { name: 'Subscribe to this item', exact: true });
  const unsubscribeButton = (page: Page) =>
    page.getByRole('button', { name: 'Unsubscribe to this item', exact: true });
  /** The item page's scrolling column: its place is read, or moved to `top` and read back. */
  const itemScroll = (page: Page, top?: number) =>
    page.getByRole('main').evaluate((main, y) => {
      // The column is the first descendant of `main` whose computed vertical overflow is `auto`;
      // another such element placed before it would be picked instead.
      const column = [...main.querySelectorAll('*')].find(
        (e) => getComputedStyle(e).overflowY === 'auto',
      )!;
      if (y !== undefined) column.scrollTop = y;
      // The browser limits `scrollTop` to the scrollable range, so reading it back shows whether
      // the column was long enough to reach `y`.
      return column.scrollTop;
    }, top);

  async function openItem(page: Page, item: ShopItem): Promise<void> {
    await page.goto(`${app.server.url}/item/${item.id}`);
    await subscribeButton(page).waitFor({ timeout: 20_000 });
  }

  // The text only labels each way of closing; the loop below uses the function alone.
  const closings: [string, (page: Page) => Promise<unknown>][] = [
    ['its close button', (page) => page.getByRole('button', { name: 'Close ad' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser’s Back', (page) => page.goBack()],
  ];

  it('shows after every subscribe, never after an unsubscribe; closing it returns to the same page and place', async () => {
    const page = await phone(app.server.url, { width: 360, height: 640 });
    const item = shop[0]!;
    await openItem(page, item);
    const path = new URL(page.url()).pathname;
    // Each round ends unsubscribed, which the next one needs to find the subscribe button again.
    for (const [, close] of closings) {
      // Once the full record is shown, the column is longer than the screen.
      await expect.poll(() => itemScroll(page, 120)).toBe(120);
      await subscribeButton(page).click();
      await interstitial(page).waitFor();
      expect(await interstitial(page).getByText('Test Ad', { exact: true }).isVisible()).toBe(true);

      await close(page);
      await interstitial(page).waitFor({ state: 'detached' });
      // The open ad is marked in the history state. The mark must be gone whichever way the ad was
      // closed, or a later Back would meet a leftover entry.
      await expect.poll(() => page.evaluate(() => history.state?.vendalorTestAd)).toBeUndefined();
      expect(new URL(page.url()).pathname).toBe(path);
      expect(await itemScroll(page)).toBe(120);
      await unsubscribeButton(page).click();
      // The button's return shows that the unsubscribe took effect, so the count below is read
      // after it.
      await subscribeButton(page).waitFor();
      expect(await interstitial(page).count()).toBe(0);
    }
    // Three subscribes, each with its interstitial, must leave both stored counters at 0.
    expect(await localStorageEntry(page, 'AdManagerCubit')).toEqual({ counter: 0 });
    expect(await localStorageEntry(page, 'PreferencesCubit')).toMatchObject({ adCounter: 0 });
  });

  it('shows after a subscribe from a search row, and closing it leaves the same matches', async () => {
    const page = await phone();
    const item = shop[1]!;
    await page.goto(`${app.server.url}/search`);
    await page.getByRole('textbox', { name: 'Search' }).fill(item.name);
    // The row is found by the item's name and not by its button, so the same locator still matches
    // once Subscribe has turned into Unsubscribe. `first` settles duplicate names.
    const row = page
      .getByLabel('Search results', { exact: true })
      .locator('[data-index]')
      .filter({ has: page.getByText(item.name, { exact: true }) })
      .first();
    await row.getByRole('button', { name: 'Subscribe', exact: true }).click({ timeout: 30_000 });
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
    await row.getByRole('button', { name: 'Unsubscribe', exact: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe(item.name);
  });

  it('leaves subscribing working when the ads fail to show', async () => {
    const failing = await startServer({
      sample: { itemCount: 300 },
      app: { ads: { test: { ...NO_FAILURES, interstitialShowFails: true } } },
    });
    try {
      const page = await phone(failing.url);
      // The id comes from the main server's shop; this server is started with the same sample
      // size.
      await page.goto(`${failing.url}/item/${shop[2]!.id}`);
      // The second round shows that a failed ad does not block the next subscribe.
      for (let i = 0; i < 2; i++) {
        await subscribeButton(page).click({ timeout: 20_000 });
        await unsubscribeButton(page).waitFor();
        await unsubscribeButton(page).click();
        await subscribeButton(page).waitFor();
      }
      expect(await interstitial(page).count()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await failing.close();
    }
  });
});
