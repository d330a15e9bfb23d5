import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, waitForFirstScreen } from './support/app_page';
import { appUnderTest } from './support/app_under_test';

const app = appUnderTest();
const itemsCount = (page: Page) => page.evaluate(() => window.vendalorDiagnostics!.itemsCount());

describe('offline start', () => {
  it('starts a second time without any network, from the cached app shell', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    // The service worker takes the page over once it has cached the shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    // The shell can be cached before the first catalogue is stored.
    await expect.poll(() => itemsCount(page), { timeout: 30_000 }).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await waitForFirstScreen(page);
    expect(await itemsCount(page)).toBeGreaterThan(0);
    await context.close();
  });
});

/** config.json, as far as this test reads it. */
interface Settings {
  readonly itemData: { readonly apiKey: string };
}

describe('settings kept by the service worker', () => {
  const shopKey = (page: Page) =>
    page
      .waitForRequest((request) => request.url().includes('/api/v2/shop'))
      .then((request) => request.headerValue('authorization'));
  const keptKey = (page: Page) =>
    page.evaluate(async () => {
      const kept = await (await caches.open('vendalor-config')).match('/config.json');
      return kept === undefined ? undefined : ((await kept.json()) as Settings).itemData.apiKey;
    });

  it('starts on the last settings at once and on changed ones from the start after', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    const first = await keptKey(page);
    expect(first).toBeDefined();
    // The deployment's settings change.
    await context.route('**/config.json', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as Settings;
      await route.fulfill({
        response,
        json: { ...settings, itemData: { ...settings.itemData, apiKey: 'changed' } },
      });
    });
    const [before] = await Promise.all([shopKey(page), page.reload()]);
    expect(before).toBe(first);
    await expect.poll(() => keptKey(page), { timeout: 30_000 }).toBe('changed');
    const [after] = await Promise.all([shopKey(page), page.reload()]);
    expect(after).toBe('changed');
    await context.close();
  });
});
