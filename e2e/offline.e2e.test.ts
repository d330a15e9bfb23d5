/*
 * Starts the app with its network cut and checks what it still shows, which choices survive, and
 * how its retry buttons recover. These tests share startedOnce, which seeds preferences into a new
 * profile and waits until everything needed offline is stored; only then may the network go. A
 * second group leaves the network on and follows the API key from config.json through the service
 * worker's cache into the shop request. It manages its own context, while the offline tests leave
 * theirs to afterEach.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, showTab } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import {
  colouredRarities,
  errorPanel,
  restartOffline,
  waitUntilKeptForOffline,
} from './support/offline';

const app = appUnderTest({ sample: { itemCount: 600 } });
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Written the way getComputedStyle reports an opaque colour, because bodyBackground is compared
 * with it as text.
 */
const DARK = 'rgb(18, 18, 18)';
// Dark, French, euros: none of them what a fresh profile on this browser would choose.
const PREFERENCES = { themeMode: 2, language: 'fr', currency: 'EUR' };

const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const catalogue = (page: Page): Locator => page.getByLabel('All items', { exact: true });
const upcomings = (page: Page): Locator => page.getByLabel('Upcoming items', { exact: true });
const shopList = (page: Page): Locator => page.locator('[aria-label="Shop"]');
/**
 * Matches only the rows now in the DOM, so the tests ask for more than zero and not for the full
 * item count.
 */
const mounted = (scroller: Locator) => scroller.locator('[data-index]');

/**
 * The request leaves from the test process, not from the page, so the browser's offline switch has
 * no effect on it.
 */
async function anItemId(): Promise<string> {
  const response = await fetch(`${app.server.url}/api/v2/items/list?lang=fr`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  return ((await response.json()) as { items: { id: string }[] }).items[0]!.id;
}

/** A first start with the user's preferences, then everything kept for a start without network. */
async function startedOnce(): Promise<Page> {
  const opened = await openApp(app.browser, app.server.url, {
    colorScheme: 'light',
    beforeLoad: (page) =>
      page.addInitScript((text) => {
        // Only into the fresh profile: later starts read what the app stored.
        if (localStorage.getItem('PreferencesCubit') === null) {
          localStorage.setItem('PreferencesCubit', text);
        }
      }, JSON.stringify(PREFERENCES)),
  });
  // Stored before the long wait below, so afterEach closes the context even if that wait times
  // out.
  context = opened.context;
  await waitUntilKeptForOffline(opened.page);
  return opened.page;
}

// Each test starts the app twice and downloads the catalogue first: slow on a loaded machine.
describe('a start without network', { timeout: 180_000 }, () => {
  it('lists the catalogue and the upcoming items from the device, in their rarity colours, and updates the catalogue once the network is back', async () => {
    const page = await startedOnce();
    await restartOffline(page);

    await showTab(page, 'ALL ITEMS');
    await expect
      .poll(() => mounted(catalogue(page)).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => colouredRarities(catalogue(page))).toBeGreaterThan(0);

    // A locator is looked up afresh at each use, so this one serves for the notice appearing, for
    // its button and for its removal.
    const notice = page
      .getByRole('status')
      .filter({ hasText: 'The catalogue could not be updated' });
    await notice.waitFor({ timeout: 30_000 });

    await showTab(page, 'UPCOMING');
    await expect
      .poll(() => mounted(upcomings(page)).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => colouredRarities(upcomings(page))).toBeGreaterThan(0);

    // Back online, the catalogue's notice retries its download.
    await page.context().setOffline(false);
    await showTab(page, 'ALL ITEMS');
    await notice.getByRole('button', { name: 'Retry' }).click();
    // The notice leaving the DOM is the sign that the retried download succeeded; the rows alone
    // would prove nothing, as they were already listed offline.
    await notice.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => mounted(catalogue(page)).count()).toBeGreaterThan(0);
  });

  it('keeps the theme, the language and the currency the user chose', async () => {
    const page = await startedOnce();
    await restartOffline(page);
    await expect.poll(() => bodyBackground(page)).toBe(DARK);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Images cache' }).waitFor();
    // The accessible name begins with the setting's name, while the text content is only the
    // current value. The pattern is therefore anchored at the start and left open at the end.
    const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
    await expect.poll(() => row('Language').textContent()).toBe('French');
    // The space is optional: both "EUR€" and "EUR €" pass.
    await expect.poll(() => row('Currency').textContent()).toMatch(/^EUR ?€$/);
  });

  it('shows the shop’s error panel, whose retry brings the shop once the network is back', async () => {
    const page = await startedOnce();
    await restartOffline(page);
    const panel = errorPanel(page);
    await panel.text.waitFor({ timeout: 30_000 });
    await page.context().setOffline(false);
    await panel.retry.click();
    await shopList(page).getByRole('heading').first().waitFor({ timeout: 30_000 });
  });

  it('shows an item page’s error panel, whose retry brings the item once the network is back', async () => {
    const page = await startedOnce();
    const id = await anItemId();
    // The id has to be fetched and the offline copy complete before this point. The navigation
    // below is a full page load, so without a network its document can only come from what the
    // browser has stored.
    await page.context().setOffline(true);
    await page.goto(`${app.server.url}/item/${id}`);
    const panel = errorPanel(page);
    await panel.text.waitFor({ timeout: 30_000 });
    await page.context().setOffline(false);
    await panel.retry.click();
    await page
      .getByRole('heading', { level: 1 })
      .filter({ hasText: /\S/ })
      .waitFor({ timeout: 30_000 });
    await expect(panel.text.count()).resolves.toBe(0);
  });
});

/** config.json, as far as this test reads it. */
interface Settings {
  readonly itemData: { readonly apiKey: string };
}

describe('settings kept by the service worker', () => {
  // waitForRequest sees only requests made after it is called, so callers must start it before the
  // reload that triggers the request.
  const shopKey = (page: Page) =>
    page
      .waitForRequest((request) => request.url().includes('/api/v2/shop'))
      .then((request) => request.headerValue('authorization'));
  // Gives the key in the service worker's stored copy of the settings, which can differ from the
  // one the server now answers with.
  const keptKey = (page: Page) =>
    page.evaluate(async () => {
      const kept = await (await caches.open('vendalor-config')).match('/config.json');
      return kept === undefined ? undefined : ((await kept.json()) as Settings).itemData.apiKey;
    });

  it('starts on the last settings at once and on changed ones from the start after', async () => {
    // This local context hides the module's variable of the same name, which stays undefined here,
    // so the test closes the context itself at its end.
    const { page, context } = await openApp(app.browser, app.server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    const first = await keptKey(page);
    expect(first).toBeDefined();
    // The deployment's settings change.
    await context.route('**/config.json', async (route) => {
      // The real answer is fetched and only apiKey is replaced, so the app still receives complete
      // settings.
      const response = await route.fetch();
      const settings = (await response.json()) as Settings;
      await route.fulfill({
        response,
        json: { ...settings, itemData: { ...settings.itemData, apiKey: 'changed' } },
      });
    });
    // The first reload still sends the old key from the cache, while the changed file is fetched
    // behind it. Once keptKey reads 'changed', the second reload sends that. Reloading before the
    // cache has changed could send the old key again.
    const [before] = await Promise.all([shopKey(page), page.reload()]);
    expect(before).toBe(first);
    await expect.poll(() => keptKey(page), { timeout: 30_000 }).toBe('changed');
    const [after] = await Promise.all([shopKey(page), page.reload()]);
    expect(after).toBe('changed');
    // The service worker may be fetching the settings again behind this start.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
});
