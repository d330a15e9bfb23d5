/*
 * Checks in a real browser that a start shows the home screen stored by the one before, and that
 * the stored screen is dropped when the theme changes. Both tests begin with startedOnce and then
 * poll keptRecord until Cache Storage holds a record. The first test then plants a probe for the
 * next document, reloads, and compares what the probe saw in the parsed HTML with names read from
 * the live shop before the reload. The open context sits in one shared variable, which afterEach
 * closes and clears.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from './support/app_page';
import { appUnderTest } from './support/app_under_test';

const app = appUnderTest();
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const KEPT_CELL = '#kept-screen [data-label="Shop"] [data-role="button"]';

/** What the page came with, seen as the parser put it in, before the app's code ran. */
interface Arrival {
  readonly cells: number;
  readonly names: string[];
  readonly pictures: string[];
}

declare global {
  interface Window {
    keptOnArrival?: Arrival;
  }
}

/**
 * caches.open creates a cache that does not exist yet, so before anything is stored this gives
 * undefined and does not throw. The tests can therefore poll it both for a record appearing and
 * for one going away.
 */
const keptRecord = (page: Page) =>
  page.evaluate(async () => {
    const kept = await (
      await caches.open('vendalor-kept-screen')
    ).match('/kept-screen/record.json');
    return kept === undefined ? undefined : ((await kept.json()) as { day: string });
  });

async function startedOnce(): Promise<Page> {
  const opened = await openApp(app.browser, app.server.url);
  context = opened.context;
  // While the controller is null, no service worker answers this page's requests, so a reload
  // would not exercise the kept screen.
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await opened.page.locator('[aria-label="Shop"] [role="button"]').first().waitFor();
  return opened.page;
}

describe('the kept first screen', { timeout: 90_000 }, () => {
  it('shows the last home screen of the day at once on the next start, until the app draws its own', async () => {
    const page = await startedOnce();
    await expect.poll(() => keptRecord(page), { timeout: 20_000 }).toBeDefined();

    // An init script runs only in documents loaded later, so it must be added before the reload.
    // The function is serialised into the page and cannot see KEPT_CELL, hence the argument.
    await page.addInitScript((cell) => {
      document.addEventListener('readystatechange', () => {
        // The state turns interactive when parsing ends, before deferred and module scripts run.
        // The later change to complete is ignored.
        if (document.readyState !== 'interactive' || window.keptOnArrival) return;
        const cells = [...document.querySelectorAll(cell)];
        window.keptOnArrival = {
          cells: cells.length,
          names: cells.map((c) => c.querySelector('[data-t]')?.getAttribute('data-t') ?? ''),
          pictures: cells.flatMap((c) =>
            [...c.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
          ),
        };
      });
    }, KEPT_CELL);
    const liveNames = await page
      .locator('[aria-label="Shop"] [role="button"] .vd-caption-name')
      .allTextContents();
    await page.reload();

    const arrival = await page.evaluate(() => window.keptOnArrival);
    expect(arrival?.cells).toBeGreaterThan(0);
    // The first kept name may be any of the first four live ones: with captions A, B, C and D the
    // text is A|B|C|D, and a kept C passes.
    expect(liveNames.slice(0, 4).join('|')).toContain(arrival!.names[0]);
    const kept = arrival!.pictures.filter((src) => src.startsWith('/kept-screen/'));
    expect(kept.length).toBeGreaterThan(0);
    // Fetching from inside the page sends the request through the service worker that controls it,
    // as an img element's request would go.
    const answer = await page.evaluate(async (src) => {
      const response = await fetch(src);
      return { status: response.status, type: response.headers.get('content-type') ?? '' };
    }, kept[0]!);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^image\//);

    // The app's own screen takes over, and only it is there to be found and used.
    await page.locator('[aria-label="Shop"] [role="button"] img.vd-picture').first().waitFor();
    await expect.poll(() => page.locator('#kept-screen').count(), { timeout: 20_000 }).toBe(0);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('group', { name: 'Theme mode' }).waitFor();
  });

  it('is not kept on past the settings it was drawn with', async () => {
    const page = await startedOnce();
    await expect.poll(() => keptRecord(page), { timeout: 20_000 }).toBeDefined();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page
      .getByRole('group', { name: 'Theme mode' })
      .getByRole('button', { name: 'Dark', exact: true })
      .click();
    await expect.poll(() => keptRecord(page)).toBeUndefined();
  });
});
