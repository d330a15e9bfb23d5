import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, waitForFirstScreen } from './support/app_page';
import { launchBrowser } from './support/browser';
import { startServer, type RunningServer } from './support/server';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('offline start', () => {
  it('starts a second time without any network, from the cached app shell', async () => {
    const { page, context } = await openApp(browser, server.url);
    // The service worker takes the page over once it has cached the shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await context.setOffline(true);
    await page.reload();
    await waitForFirstScreen(page);
    const count = await page.evaluate(() => window.vendalorDiagnostics!.itemsCount());
    expect(count).toBeGreaterThan(0);
    await context.close();
  });
});
