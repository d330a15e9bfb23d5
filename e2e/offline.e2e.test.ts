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
