/*
 * Ends the page's picture worker while its downloads are held back, and checks that the page
 * recovers. A script injected before the page loads records the workers, so the test can count
 * them and terminate one. The order matters: downloads are held first, the worker is ended while
 * they wait, and only then are they let go.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, waitForFirstScreen } from './support/app_page';
import { appUnderTest } from './support/app_under_test';

/** Keeps every picture worker the page starts, so that the test can end one as the browser would. */
function recordPictureWorkers(): void {
  // This function is sent to the page as source text, so it can use nothing from the surrounding
  // module.
  const Original = window.Worker;
  const started: Worker[] = [];
  (window as unknown as { pictureWorkers: Worker[] }).pictureWorkers = started;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Workers with another name start as usual but are not recorded.
      if (options?.name === 'pictures') started.push(this);
    }
  };
}

const app = appUnderTest();
let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});

/**
 * Ended workers stay in the list, so this counts starts, not living workers: 2 means that one more
 * was started.
 */
const workersStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { pictureWorkers: Worker[] }).pictureWorkers.length);
const shopCells = (page: Page) => page.locator('[aria-label="Shop"] [data-index] [role="button"]');

describe('the picture worker ending in Chromium', () => {
  it('fails the pictures it was reading; the next pictures come from a fresh worker', async () => {
    context = await app.browser.newContext(PHONE);
    // Must come before the page loads, or the page would start its worker from the original class.
    await context.addInitScript(recordPictureWorkers);
    // Every picture download waits until the test lets it go.
    const held: Route[] = [];
    await context.route('**/art/**', (route) => void held.push(route));
    const page = await context.newPage();
    await page.goto(app.server.url);
    await waitForFirstScreen(page);
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    // Several downloads may be waiting by now, yet they share one worker.
    expect(await workersStarted(page)).toBe(1);

    // A terminated worker raises no error event on its object, so the page is not told through
    // one.
    await page.evaluate(() =>
      (window as unknown as { pictureWorkers: Worker[] }).pictureWorkers[0]!.terminate(),
    );
    // Its pictures fail rather than load for ever.
    await shopCells(page)
      .getByRole('img', { name: 'Image unavailable' })
      .first()
      .waitFor({ timeout: 20_000 });

    // The hold is lifted first, so that new requests pass straight through. The held ones are then
    // released, and one the page has already given up may refuse to continue, hence the catch.
    await context.unroute('**/art/**');
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    await shopCells(page).first().click();
    const media = page.getByRole('region', { name: 'Media' });
    await media.locator('img[src^="blob:"]').first().waitFor({ timeout: 20_000 });
    expect(await workersStarted(page)).toBe(2);
  });
});
