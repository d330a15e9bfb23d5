import { FaultBoard } from '@vendalor/server';
import type { BrowserContext, Page, Request as PageRequest } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import { errorPanel } from './support/offline';

const faults = new FaultBoard();
const app = appUnderTest({ sample: { itemCount: 300, faults } });
let context: BrowserContext | undefined;
afterEach(async () => {
  faults.clear();
  await context?.close();
  context = undefined;
});

const ENDPOINTS = ['shop', 'bundles', 'rarities'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

const LIVE_CELL = '[aria-label="Shop"] [role="button"]';

/** What the page saw of its start, noted as it happened. */
interface Seen {
  /** Whether anything was ever laid over the app. */
  covered: boolean;
  /** The early screen as it was laid, if it was. */
  early?: {
    /** The app's own shop cells drawn by then. */
    readonly liveCells: number;
    readonly names: string[];
    readonly pictures: string[];
  };
  /** The home screen's item-data requests, and whether the page still showed its splash then. */
  readonly asked: { readonly endpoint: string; readonly onSplash: boolean }[];
}

declare global {
  interface Window {
    startSeen?: Seen;
  }
}

/** Notes the cover the moment it is put in, and each of the home screen's requests. */
async function noteTheStart(page: Page): Promise<void> {
  await page.addInitScript((liveCell) => {
    const seen: Seen = { covered: false, asked: [] };
    window.startSeen = seen;
    const observer = new MutationObserver(() => {
      const cover = document.getElementById('kept-screen');
      if (cover === null) return;
      observer.disconnect();
      seen.covered = true;
      if (!cover.hasAttribute('data-early')) return;
      const cells = [...cover.querySelectorAll('[data-label="Shop"] [data-role="button"]')];
      seen.early = {
        liveCells: document.querySelectorAll(liveCell).length,
        names: cells.map((c) => c.querySelector('[data-t]')?.getAttribute('data-t') ?? ''),
        pictures: cells.flatMap((c) =>
          [...c.querySelectorAll('img.vd-picture')].map((img) => img.getAttribute('src') ?? ''),
        ),
      };
    });
    observer.observe(document, { childList: true, subtree: true });
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const endpoint = /^\/api\/v2\/(shop|bundles|rarities)$/.exec(url.pathname)?.[1];
      if (endpoint !== undefined) {
        seen.asked.push({ endpoint, onSplash: document.querySelector('#root > .splash') !== null });
      }
      return pageFetch(input, init);
    };
  }, LIVE_CELL);
}

const seenOf = async (page: Page): Promise<Seen> => (await page.evaluate(() => window.startSeen))!;

const endpointOf = (request: PageRequest): string => new URL(request.url()).pathname;

/** Counts every request of the home screen's endpoints, from whatever part of the page. */
function countRequests(page: Page): () => Record<Endpoint, number> {
  const counts = { shop: 0, bundles: 0, rarities: 0 };
  page.on('request', (request) => {
    const endpoint = ENDPOINTS.find((e) => endpointOf(request) === `/api/v2/${e}`);
    if (endpoint !== undefined) counts[endpoint]++;
  });
  return () => ({ ...counts });
}

/**
 * Holds the screens' code until the shop and the rarities have answered, so
 * that their answers meet a page that still shows its splash, as they do
 * whenever the network is quicker than the page's code.
 */
async function holdScreensUntilAnswered(page: Page): Promise<() => boolean> {
  const answered = Promise.all(
    (['shop', 'rarities'] as const).map(async (endpoint) => {
      const response = await page.waitForResponse(
        (r) => endpointOf(r.request()) === `/api/v2/${endpoint}`,
      );
      // A refused answer's body is never read, so it never finishes loading.
      if (response.ok()) await response.finished();
    }),
  );
  let held = false;
  await page.route('**/assets/screen_tree-*.js', async (route) => {
    held = true;
    // Should an answer never come, the app goes on and the test fails on what it shows.
    await answered.catch(() => {});
    await route.continue();
  });
  // Whether the screens' code was met under that name at all.
  return () => held;
}

async function freshPhone(): Promise<Page> {
  context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  await noteTheStart(page);
  return page;
}

const shopList = (page: Page) => page.getByLabel('Shop', { exact: true });

/** The names on the app's own shop cells now drawn, in the list's order. */
const liveNames = (page: Page): Promise<string[]> =>
  page
    .locator('[aria-label="Shop"]')
    .evaluate((list) =>
      [...list.querySelectorAll('[data-index]')]
        .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
        .flatMap((row) =>
          [...row.querySelectorAll('[role="button"] .vd-caption-name')].map((n) => n.textContent),
        ),
    );

const coverCount = (page: Page) => page.locator('#kept-screen').count();

describe('the early screen of a first visit', () => {
  it('shows the shop before the app has drawn it, then gives way to the app, each answer asked for once', async () => {
    const page = await freshPhone();
    const requests = countRequests(page);
    const held = await holdScreensUntilAnswered(page);
    await page.goto(app.server.url);

    await shopList(page).getByRole('button').first().waitFor();
    expect(held()).toBe(true);
    const { early, asked } = await seenOf(page);
    expect(early, 'an early screen was laid').toBeDefined();
    expect(early!.liveCells).toBe(0);
    expect(early!.names.length).toBeGreaterThan(0);
    // Asked for as the page loaded, not by the app's screens.
    expect(asked.filter((a) => a.endpoint === 'shop')).toEqual([
      { endpoint: 'shop', onSplash: true },
    ]);

    const answer = await page.evaluate(async (src) => {
      const response = await fetch(src);
      return { status: response.status, type: response.headers.get('content-type') ?? '' };
    }, early!.pictures[0]!);
    expect(answer).toEqual({ status: 200, type: expect.stringMatching(/^image\//) });

    // It goes once the app's own shop is drawn (or at its time limit at the latest).
    await expect.poll(() => coverCount(page)).toBe(0);
    const live = await liveNames(page);
    const shown = Math.min(4, early!.names.length);
    expect(early!.names.slice(0, shown)).toEqual(live.slice(0, shown));

    // What the role queries find now is the app's own list, and it answers a tap.
    const cell = shopList(page).getByRole('button').first();
    const name = await cell.locator('.vd-caption-name').textContent();
    expect(name).toBe(live[0]);
    await cell.click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/item\//);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(name);

    expect(requests()).toEqual({ shop: 1, bundles: 1, rarities: 1 });
  });

  it('lays nothing over a failed shop: the app shows its error, and Retry asks again', async () => {
    faults.set('shop', { kind: 'http-500', delayMs: 0, times: 1 });
    const page = await freshPhone();
    const requests = countRequests(page);
    const held = await holdScreensUntilAnswered(page);
    await page.goto(app.server.url);

    const { text, retry } = errorPanel(page);
    await text.waitFor();
    expect(held()).toBe(true);
    expect((await seenOf(page)).covered).toBe(false);
    expect(await coverCount(page)).toBe(0);
    expect(requests()).toEqual({ shop: 1, bundles: 1, rarities: 1 });

    await retry.click();
    await shopList(page).getByRole('heading', { name: 'Daily' }).waitFor();
    expect(requests().shop).toBe(2);
    expect((await seenOf(page)).covered).toBe(false);
  });
});

describe('a start away from the home address', () => {
  it.each([
    {
      at: 'the settings page',
      path: '/preferences',
      shown: (page: Page) => page.getByRole('heading', { name: 'Images cache' }),
      goHome: (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
    },
    {
      at: 'an unknown address',
      path: '/no-such-page',
      shown: (page: Page) => page.getByText('There is no page at this address.'),
      goHome: (page: Page) => page.getByRole('button', { name: 'Go to the shop' }).click(),
    },
  ])('at $at shows no early screen and asks nothing as the page loads', async (start) => {
    const page = await freshPhone();
    const requests = countRequests(page);
    await page.goto(`${app.server.url}${start.path}`);
    await start.shown(page).waitFor();

    // The home screen underneath asks for its shop itself, once it is drawn.
    await expect.poll(() => requests()).toMatchObject({ shop: 1, bundles: 1 });
    const { covered, asked } = await seenOf(page);
    expect(covered).toBe(false);
    expect(asked.filter((a) => a.endpoint !== 'rarities')).toEqual([
      expect.objectContaining({ onSplash: false }),
      expect.objectContaining({ onSplash: false }),
    ]);

    await start.goHome(page);
    await shopList(page).getByRole('button').first().waitFor();
    expect(await coverCount(page)).toBe(0);
    expect((await seenOf(page)).covered).toBe(false);
    expect(requests()).toEqual({ shop: 1, bundles: 1, rarities: 1 });
  });
});
