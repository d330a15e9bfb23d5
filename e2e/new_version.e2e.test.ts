import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, waitForFirstScreen } from './support/app_page';
import { launchBrowser } from './support/browser';
import { deployment, type Deployment } from './support/deployment';
import { startServer, type RunningServer } from './support/server';

let deployed: Deployment;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  deployed = await deployment();
  [server, browser] = await Promise.all([startServer({ distDir: deployed.dir }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await deployed?.remove();
});

/** The names of the built files this page has loaded, its entry module first. */
const loadedAssets = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const name = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
    const others = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => new URL(url).pathname.startsWith('/assets/'));
    return [entry, ...others].map(name);
  });

/** True once the newest service worker has taken over and nothing else is being installed. */
const updated = (page: Page, entry: string): Promise<boolean> =>
  page.evaluate(async (asset) => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => undefined);
    const settled =
      registration?.installing == null &&
      registration?.waiting == null &&
      navigator.serviceWorker.controller === registration?.active;
    return settled && (await caches.match(`/assets/${asset}`)) !== undefined;
  }, entry);

async function start(page: Page): Promise<string[]> {
  await page.reload();
  await waitForFirstScreen(page);
  return loadedAssets(page);
}

// Two releases and five starts: slow on a loaded machine.
describe('a new version', { timeout: 180_000 }, () => {
  it('is taken whole: by a page whose next view is gone, and on the next start', async () => {
    const { context, page } = await openApp(browser, server.url, {
      // No view is loaded ahead: the first to open is asked for after the release.
      beforeLoad: (page) => page.addInitScript(() => (window.requestIdleCallback = () => 0)),
    });
    try {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      const first = await deployed.assets();
      expect((await loadedAssets(page)).filter((name) => !first.has(name))).toEqual([]);

      await deployed.next();
      const second = await deployed.assets();
      // The start right after the release is still the kept version, whole.
      expect((await start(page)).filter((name) => !first.has(name))).toEqual([]);
      const newEntry = [...second].find((name) => /^index-.+\.js$/.test(name))!;
      await expect.poll(() => updated(page, newEntry), { timeout: 60_000 }).toBe(true);

      // A module of the kept version that the browser still holds: the page stays whole.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Images cache' }).waitFor({ timeout: 30_000 });
      expect((await loadedAssets(page)).filter((name) => !first.has(name))).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).click();

      // One it no longer holds is gone from the server too: the page starts the new version.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
      await expect
        .poll(() => loadedAssets(page).catch(() => []), { timeout: 30_000 })
        .toContain(newEntry);
      await waitForFirstScreen(page);
      const reloaded = await loadedAssets(page);
      expect(reloaded[0]).toBe(newEntry);
      expect(reloaded.filter((name) => !second.has(name))).toEqual([]);

      const taken = await start(page);
      expect(taken[0]).toBe(newEntry);
      await page.getByRole('tab', { name: 'UPCOMING' }).click();
      await page.getByRole('tab', { name: 'UPCOMING', selected: true }).waitFor();
      expect((await loadedAssets(page)).filter((name) => !second.has(name))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
