/*
 * Ends the item store's worker, or keeps it from loading, and checks that the waiting request
 * fails with a clear message while the next one works on a new worker. An init script swaps the
 * page's Worker class for one that records the store's workers, so a test can terminate and count
 * them. The store is reached through window.store on a small built page. Each test has its own
 * context, with storage of its own.
 */
import type { Item } from '@vendalor/app_domain';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveBuiltPage, type StaticSite } from './fixtures/store_page/static_site';
import { launchBrowser } from './support/browser';

/** Keeps every item store worker the page starts, so that the test can end one as the browser would. */
function recordItemStoreWorkers(): void {
  // This function runs inside the page, sent there as source text, so it can use nothing from this
  // module. The list hangs on window because later evaluate calls have no other way to reach it.
  const Original = window.Worker;
  const started: Worker[] = [];
  (window as unknown as { itemStoreWorkers: Worker[] }).itemStoreWorkers = started;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      // Other workers are started as usual but not recorded, so the counts in the tests concern
      // the store alone.
      if (options?.name === 'item-store') started.push(this);
    }
  };
}

const item = (i: number): Item => ({
  kind: 'item',
  id: `CID_${i}`,
  name: `Item ${i}`,
  price: 100,
  upcoming: false,
  images: [],
});

let site: StaticSite;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  [site, browser] = await Promise.all([
    serveBuiltPage(`${import.meta.dirname}/fixtures/store_page`),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  // Init scripts run before the page's own scripts on every load. It has to be added before the
  // page is opened, or the first worker would start unrecorded.
  await context.addInitScript(recordItemStoreWorkers);
});

/**
 * Turns a failed warm-up into its message, so a test can compare the outcome instead of having
 * evaluate throw.
 */
const warmUpOutcome = (page: Page) =>
  page.evaluate(() =>
    window.store.warmUp.then(
      () => 'warm',
      (e: Error) => e.message,
    ),
  );
const count = (page: Page) => page.evaluate(() => window.store.repository.getItemsCount());
const workersStarted = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { itemStoreWorkers: Worker[] }).itemStoreWorkers.length,
  );
const reports = (page: Page) => page.evaluate(() => window.store.reports);

describe('item store worker ending in Chromium', () => {
  it('fails a request sent to a worker just terminated; the next one reopens the files on a fresh worker', async () => {
    const page = await context.newPage();
    await page.goto(site.url);
    expect(await warmUpOutcome(page)).toBe('warm');
    await page.evaluate((list) => window.store.repository.saveItems(list), [item(1), item(2)]);
    // A request already running when the worker is terminated still finishes its task: the
    // request that is lost is the one that arrives after.
    const outcome = await page.evaluate(() => {
      // Terminating and asking happen in one task of the page, with nothing in between that could
      // let the store start a new worker first.
      (window as unknown as { itemStoreWorkers: Worker[] }).itemStoreWorkers[0]?.terminate();
      return window.store.repository.getItemsCount().then(
        () => 'answered',
        (e: Error) => `${e.name}: ${e.message}`,
      );
    });
    expect(outcome).toBe('WorkerStoppedError: The item store worker was terminated');
    // This is the next request: it is answered by a new worker, and both saved items are still
    // there.
    expect(await count(page)).toBe(2);
    // The terminated one and its replacement.
    expect(await workersStarted(page)).toBe(2);
    // Reopened on disk, not kept in memory: the ended worker let go of the files.
    expect(await reports(page)).toEqual(['The item store worker was terminated']);
  });

  it.each([
    [
      'whose module throws at load',
      { body: 'throw new Error("The worker module failed to load");' },
      'The item store worker stopped: Uncaught Error: The worker module failed to load',
    ],
    [
      'whose script cannot be fetched',
      { status: 404, body: '' },
      'The item store worker could not be loaded',
    ],
  ])(
    'fails the warm-up of a worker %s at once, and a retry works',
    async (_what, answer, error) => {
      // Counts the requests for the worker's script. The first finds 0 and gets the broken answer;
      // the second finds 1 and goes through to the real file.
      let served = 0;
      await context.route(/\/assets\/worker-[^/]+\.js$/, async (route) => {
        if (served++ > 0) return route.continue();
        // The case's answer is spread last and adds its body and, for the second case, the status
        // 404. Without a status the answer is a 200, so the first case loads and then throws.
        await route.fulfill({ contentType: 'text/javascript', ...answer });
      });
      const page = await context.newPage();
      await page.goto(site.url);
      expect(await warmUpOutcome(page)).toBe(error);
      // This call is the retry. It needs a working worker to answer at all, and nothing was saved,
      // so the count is 0.
      expect(await count(page)).toBe(0);
      expect(await workersStarted(page)).toBe(2);
      expect(served).toBe(2);
    },
  );
});
