/*
 * Follows one user through the whole app in a single long test, from the first start to a start
 * without network and back online. Each helper performs one stage and leaves the page where the
 * next expects it: the shop and bundle helpers return to the home screen, searchAndStyle ends on
 * the item page, and subscribe stays there. The stages therefore cannot be reordered freely. Item
 * names to look for come from the service's own list, fetched before the browser opens.
 */
import { DEMO_API_KEY, SHOWCASE_IDS } from '@vendalor/server';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, showTab } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import {
  colouredRarities,
  errorPanel,
  restartOffline,
  waitUntilKeptForOffline,
} from './support/offline';

const app = appUnderTest({ sample: { itemCount: 600 } });

const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';
// A step that waits on the network or on the item store under a loaded machine.
const SLOW = { timeout: 30_000 };

interface SampleItem {
  readonly id: string;
  readonly name: string;
  readonly type?: { readonly id: string };
}

async function sampleItems(): Promise<SampleItem[]> {
  const response = await fetch(`${app.server.url}/api/v2/items/list?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  return ((await response.json()) as { items: SampleItem[] }).items;
}

const shopList = (page: Page): Locator => page.locator('[aria-label="Shop"]');
const catalogue = (page: Page): Locator => page.getByLabel('All items', { exact: true });
const title = (page: Page): Locator => page.getByRole('heading', { level: 1 });
const path = (page: Page) => new URL(page.url()).pathname;
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Reads only the rows in the document at that moment, which need not be the whole list.
 */
const rowNames = (scroller: Locator) =>
  scroller.evaluate((element) =>
    [...element.querySelectorAll('[data-index] .vd-row-name')].map(
      (name) => name.textContent ?? '',
    ),
  );

/**
 * For screens one step away from home. It waits for the address, so the next step does not act on
 * the page being left.
 */
async function toHome(page: Page): Promise<void> {
  await back(page);
  await expect.poll(() => path(page)).toBe('/');
}

async function openBundle(page: Page): Promise<void> {
  // The bundles close the shop.
  await shopList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Matched by its beginning, since the button's name may go on after the title.
  await page.getByRole('button', { name: /^Legends Pack/ }).click();
  await expect.poll(() => title(page).textContent(), SLOW).toBe('Legends Pack');
  await page.getByText(/^Expires on : /).waitFor();
  await toHome(page);
}

async function openShopItem(page: Page): Promise<void> {
  // openBundle left the list scrolled to its end, so it is brought back to the top before the
  // first row is taken.
  await shopList(page).evaluate((el) => (el.scrollTop = 0));
  await shopList(page).locator('[data-index] [role="button"]').first().click();
  await expect.poll(() => path(page)).toMatch(/^\/item\//);
  // The address changes before the item has loaded; a heading with text shows that the page has
  // content.
  await title(page).filter({ hasText: /\S/ }).waitFor(SLOW);
  await toHome(page);
}

async function filterOutfits(page: Page, outfits: Set<string>): Promise<void> {
  await showTab(page, 'ALL ITEMS');
  // A first start downloads and stores the whole catalogue before the tab fills.
  await catalogue(page).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Type', exact: true }).click();
  await page.getByRole('listbox', { name: 'Type' }).getByRole('option', { name: 'Outfit' }).click();
  // The filter button takes the name of the chosen type, which shows that the choice was accepted.
  await page.getByRole('button', { name: 'Outfit', exact: true }).waitFor();
  await expect
    .poll(async () => {
      const names = await rowNames(catalogue(page));
      // every() is true for an empty list, so the length is checked too. Otherwise the moment
      // before the filtered rows appear would pass.
      return names.length > 0 && names.every((name) => outfits.has(name));
    }, SLOW)
    .toBe(true);
}

/** Finds the item with styles by its name, opens it and chooses its second style. */
async function searchAndStyle(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => path(page)).toBe('/search');
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  const results = page.getByLabel('Search results', { exact: true });
  // hasText matches part of a row's text, so several rows can qualify; the first is taken, and the
  // heading check confirms that it is the right item.
  await results.locator('[data-index] [role="button"]').filter({ hasText: name }).first().click();
  await expect.poll(() => title(page).textContent(), SLOW).toBe(name);

  await page.getByRole('button', { name: 'Styles' }).click();
  await expect.poll(() => path(page)).toBe(`/item/${SHOWCASE_IDS.styles}/styles`);
  const tiles = page.getByRole('region').first().getByRole('button');
  await tiles.nth(1).click();
  await expect.poll(() => tiles.nth(1).getAttribute('aria-pressed')).toBe('true');
  // Goes back one step to the item page, where subscribe finds its button.
  await back(page);
  await expect.poll(() => path(page)).toBe(`/item/${SHOWCASE_IDS.styles}`);
}

/** Subscribes from the item page; the full-screen ad that follows is closed. */
async function subscribe(page: Page): Promise<void> {
  // The exact match matters: names are otherwise compared by part and without regard to case, and
  // "Unsubscribe to this item" contains this one.
  await page.getByRole('button', { name: 'Subscribe to this item', exact: true }).click();
  const ad = page.getByRole('dialog', { name: 'Vendalor test interstitial' });
  await ad.waitFor(SLOW);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  // The ad must be gone from the document before the button on the page underneath is looked for.
  await ad.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Unsubscribe to this item', exact: true }).waitFor();
}

async function chooseSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Images cache' }).waitFor();
  await page
    .getByRole('group', { name: 'Theme mode' })
    .getByRole('button', { name: 'Dark', exact: true })
    .click();
  await expect.poll(() => bodyBackground(page)).toBe(DARK);
  // One round opens a row's menu, picks an entry and waits until the row shows it. The language
  // comes first, yet the currency row and the cache heading are still looked up by their English
  // names, so the screen's own texts are expected to stay English.
  for (const [row, entry] of [
    ['Language', /^French$/],
    ['Currency', /^GBP ?£$/],
  ] as const) {
    const button = page.getByRole('button', { name: new RegExp(`^${row}`) });
    await button.click();
    await page.getByRole('menu', { name: row }).getByRole('menuitemradio', { name: entry }).click();
    // The menu has to be gone before the next round opens another.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The button is found by a name that starts with the row's label, while its text must be the
    // chosen value alone, such as "French".
    await expect.poll(() => button.textContent()).toMatch(entry);
  }
  await back(page);
  await page.getByRole('heading', { name: 'Images cache' }).waitFor({ state: 'detached' });
}

describe('a new user’s journey', () => {
  it('from the first start through the shop, an item, the catalogue and the settings to a start without network', async () => {
    const items = await sampleItems();
    // Compared by name because the list rows show names and not ids.
    const outfits = new Set(items.filter((i) => i.type?.id === 'outfit').map((i) => i.name));
    const showcase = items.find((i) => i.id === SHOWCASE_IDS.styles)!;

    // A light system scheme makes the page start white, so the dark background later on can only
    // come from the setting.
    const { context, page } = await openApp(app.browser, app.server.url, { colorScheme: 'light' });
    try {
      await shopList(page).getByRole('heading', { name: 'Daily' }).waitFor(SLOW);
      await expect.poll(() => bodyBackground(page)).toBe(WHITE);
      await openBundle(page);
      await openShopItem(page);

      await filterOutfits(page, outfits);
      await searchAndStyle(page, showcase.name);
      await subscribe(page);
      await back(page);
      // The item was opened from the search, so the way home takes two steps back, not one.
      await expect.poll(() => path(page)).toBe('/search');
      await toHome(page);

      await chooseSettings(page);
      // The shop comes again in the language chosen.
      await showTab(page, 'SHOP');
      await shopList(page).getByRole('heading', { name: 'Quotidien' }).waitFor(SLOW);

      // Must come before the restart: whatever has not been kept by then cannot be fetched without
      // a network.
      await waitUntilKeptForOffline(page);
      await restartOffline(page);
      // The theme chosen in the settings has to survive the restart.
      await expect.poll(() => bodyBackground(page)).toBe(DARK);
      const panel = errorPanel(page);
      // Offline, the shop tab shows the error panel, while the catalogue tab must still fill from
      // what the device holds.
      await panel.text.waitFor(SLOW);
      await showTab(page, 'ALL ITEMS');
      await expect.poll(() => colouredRarities(catalogue(page)), SLOW).toBeGreaterThan(0);

      // The network returns before the retry is pressed; the other way round the retry would fail
      // again.
      await context.setOffline(false);
      await showTab(page, 'SHOP');
      await panel.retry.click();
      // French headings once more: the language choice also outlived the restart.
      await shopList(page).getByRole('heading', { name: 'Quotidien' }).waitFor(SLOW);
    } finally {
      // Runs when a step fails as well, so a broken journey does not leave its context open.
      await context.close();
    }
  }, 240_000);
});
