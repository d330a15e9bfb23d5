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

describe('a new version', () => {
  it('is taken on the next start after it was fetched, never mixed with the files of the one before', async () => {
    const { context, page } = await openApp(browser, server.url);
    try {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      const first = await deployed.assets();
      expect((await loadedAssets(page)).every((name) => first.has(name))).toBe(true);

      await deployed.next();
      const second = await deployed.assets();
      // The start right after the release is still the kept version, whole.
      const kept = await start(page);
      expect(kept.every((name) => first.has(name)) || kept.every((name) => second.has(name))).toBe(
        true,
      );
      const newEntry = [...second].find((name) => /^index-.+\.js$/.test(name))!;
      await expect.poll(() => updated(page, newEntry), { timeout: 60_000 }).toBe(true);

      const taken = await start(page);
      expect(taken[0]).toBe(newEntry);
      expect(taken.filter((name) => !second.has(name))).toEqual([]);
      // The views that load apart from the first screen come from the same build.
      await page.getByRole('tab', { name: 'UPCOMING' }).click();
      await page.getByRole('tab', { name: 'UPCOMING', selected: true }).waitFor();
      expect((await loadedAssets(page)).filter((name) => !second.has(name))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
