// The catalogue as the store worker downloads it on every start: read and
// written only when the service answers another one.
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createServerApp, DEMO_API_KEY } from '@vendalor/server';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, waitForFirstScreen } from './support/app_page';
import { launchBrowser } from './support/browser';

/**
 * Resolved from this file, so the directory the tests are started from does not matter.
 */
const DIST = join(import.meta.dirname, '../dist');
const LIST = '/api/v2/items/list';

/** Two deployments of the same app whose services hold different catalogues. */
const APPS = {
  first: createServerApp({ distDir: DIST, sample: { itemCount: 300, seed: 11 } }),
  changed: createServerApp({ distDir: DIST, sample: { itemCount: 300, seed: 12 } }),
};

/** A catalogue request as the service saw and answered it. */
interface ListRequest {
  readonly lang: string | null;
  readonly ifNoneMatch: string | null;
  readonly status: number;
  readonly etag: string | null;
}

/**
 * Read anew for every request, so a test switches the deployment by assigning to it, without
 * touching the server or the page's address.
 */
let serving: keyof typeof APPS = 'first';
/**
 * Requests in the order they were answered. The array is emptied in place before each test.
 */
const lists: ListRequest[] = [];
let server: ServerType;
let url: string;
let browser: Browser;

/** Serves the app of `serving` on one origin, so that the store outlives a switch. */
async function fetchRecorded(request: Request): Promise<Response> {
  const response = await APPS[serving].fetch(request);
  const address = new URL(request.url);
  // Compared without the query, which carries the language. All other requests pass through
  // unrecorded.
  if (address.pathname === LIST) {
    lists.push({
      lang: address.searchParams.get('lang'),
      ifNoneMatch: request.headers.get('If-None-Match'),
      status: response.status,
      etag: response.headers.get('ETag'),
    });
  }
  return response;
}

beforeAll(async () => {
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free one. The promise resolves once the server listens, and
    // only then is there an address to read the port from.
    const s = serve({ fetch: fetchRecorded, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // The browser goes first because a server finishes closing only when its open connections have
  // ended. If the start failed and there is no server, the promise resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});
beforeEach(() => {
  serving = 'first';
  lists.length = 0;
});

/**
 * Gives null while the page has no diagnostics yet, which afterDownload counts as zero outcomes.
 * itemsCount has no such guard, so call it only after afterDownload.
 */
const statsOf = (page: Page) =>
  page.evaluate(() => window.vendalorDiagnostics?.catalogueStats() ?? null);
const itemsCount = (page: Page) => page.evaluate(() => window.vendalorDiagnostics!.itemsCount());

/** The downloads of the page's store worker, once the one of this start has ended. */
async function afterDownload(page: Page) {
  // A finished download adds one to exactly one of the three outcomes. The sum is 0 while it runs
  // and 1 when it is done, whichever way it ended. A reload starts counting afresh, so the same
  // target holds after every start.
  await expect
    .poll(async () => {
      const stats = await statsOf(page);
      return stats === null ? 0 : stats.stored + stats.notModified + stats.sameContent;
    })
    .toBe(1);
  return statsOf(page);
}

/** The store's count after `apps` wrote their catalogues in turn: inserted or replaced, never deleted. */
async function countAfter(lang: string, apps: readonly (keyof typeof APPS)[]): Promise<number> {
  // Keyed by id: if the first catalogue holds A and B and the second a new B and C, the result is
  // A, the new B and C.
  const stored = new Map<string, { price?: number; name?: string }>();
  for (const app of apps) {
    // Asks the app directly, past fetchRecorded, so these requests do not show up in the recorded
    // list.
    const res = await APPS[app].request(`${LIST}?lang=${lang}`, {
      headers: { Authorization: DEMO_API_KEY },
    });
    const { items } = (await res.json()) as {
      items: { id: string; price?: number; name?: string }[];
    };
    for (const item of items) stored.set(item.id, item);
  }
  // Items with no price or no name are left out, as the count compared with this one must do too.
  // A missing price counts as 0.
  return [...stored.values()].filter((i) => (i.price ?? 0) > 0 && (i.name ?? '') > '').length;
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForFirstScreen(page);
}

describe('the catalogue on a warm start', () => {
  it('is neither read nor written when the service confirms the one stored', async () => {
    const { page, context } = await openApp(browser, url);
    expect(await afterDownload(page)).toMatchObject({ requests: 1, read: 1, stored: 1 });
    const count = await itemsCount(page);
    expect(count).toBeGreaterThan(0);

    await restart(page);
    // toEqual demands the whole set of counters, so an unexpected read or write fails the test.
    // The 304 has no body to read, hence both zeros.
    expect(await afterDownload(page)).toEqual({
      requests: 1,
      notModified: 1,
      sameContent: 0,
      read: 0,
      stored: 0,
    });
    const [first, second] = lists;
    expect(lists).toHaveLength(2);
    expect(first).toMatchObject({ status: 200, ifNoneMatch: null });
    // The second start sends back the ETag of the first answer, so the tag must have outlived the
    // reload.
    expect(second).toMatchObject({ status: 304, ifNoneMatch: first?.etag });
    expect(await itemsCount(page)).toBe(count);
    await context.close();
  });

  it('is stored when the service answers another catalogue', async () => {
    const { page, context } = await openApp(browser, url);
    await afterDownload(page);
    // Switched after the first download has ended and before the reload, so each start meets
    // exactly one catalogue.
    serving = 'changed';

    await restart(page);
    expect(await afterDownload(page)).toEqual({
      requests: 1,
      notModified: 0,
      sameContent: 0,
      read: 1,
      stored: 1,
    });
    const [first, second] = lists;
    expect(second).toMatchObject({ status: 200, ifNoneMatch: first?.etag });
    expect(second?.etag).not.toBe(first?.etag);
    const lang = first?.lang ?? 'en';
    expect(await itemsCount(page)).toBe(await countAfter(lang, ['first', 'changed']));
    // Shows that the two catalogues lead to different counts. Without this, a store that had
    // ignored the second one could pass the check above.
    expect(await itemsCount(page)).not.toBe(await countAfter(lang, ['first']));
    await context.close();
  });
});
