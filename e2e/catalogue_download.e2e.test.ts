// The catalogue tab while the catalogue downloads: how far a first download has come, and a
// kept catalogue listed at once while a later start checks for a new one.
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createServerApp } from '@vendalor/server';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, showTab, waitForFirstScreen } from './support/app_page';
import { launchBrowser } from './support/browser';

const LIST = '/api/v2/items/list';
const app = createServerApp({
  distDir: join(import.meta.dirname, '../dist'),
  sample: { itemCount: 3_000 },
});

/** How the next catalogue answers are held back: their whole answer, or all but its first half. */
let holding: 'answer' | 'second half' | 'nothing' = 'nothing';
/**
 * Does nothing until a request is held, so the final hook can call it in any case.
 */
let release: () => void = () => {};

/** Holds the catalogue answer as `holding` says, until the test releases it. */
async function fetchHeld(request: Request): Promise<Response> {
  const response = await app.fetch(request);
  if (new URL(request.url).pathname !== LIST || holding === 'nothing') return response;
  // The promise's function runs at once, so release is ready before the wait begins. A second held
  // request would replace it, and the first could then no longer be let go, so a test must hold
  // one at a time.
  const held = new Promise<void>((resolve) => (release = resolve));
  if (holding === 'answer') {
    await held;
    return response;
  }
  // The whole body is read first, to know its length: of 7 bytes, 3 go out now and 4 after the
  // release.
  const bytes = new Uint8Array(await response.arrayBuffer());
  const half = Math.floor(bytes.length / 2);
  const body = new ReadableStream<Uint8Array>({
    // The first half can be read while start is still waiting, so the browser sees a download that
    // has stalled midway.
    async start(controller) {
      controller.enqueue(bytes.subarray(0, half));
      await held;
      controller.enqueue(bytes.subarray(half));
      controller.close();
    },
  });
  return new Response(body, { status: response.status, headers: response.headers });
}

let server: ServerType;
let url: string;
let browser: Browser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the wait for the callback.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: fetchHeld, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // Comes first because closing the server waits for open responses, and one still held would keep
  // it from ending.
  release();
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});
// A test that stops early may leave its hold on, and the next test's first load would then wait
// for a release.
beforeEach(() => {
  holding = 'nothing';
});

const rows = (page: Page) => page.getByLabel('All items', { exact: true }).locator('.vd-row-name');
const downloading = (page: Page) =>
  page.getByRole('progressbar', { name: 'Downloading the catalogue' });
const checking = (page: Page) =>
  page.getByRole('progressbar', { name: 'Checking for a new catalogue' });

describe('the catalogue download', () => {
  it('shows how far the first download has come, then lists the catalogue', async () => {
    holding = 'second half';
    const { page, context } = await openApp(browser, url);
    await showTab(page, 'ALL ITEMS');
    // Half the answer is in: the bar stands between its ends, and says where.
    const percent = () => downloading(page).getAttribute('aria-valuenow').then(Number);
    // A missing value turns into 0 through Number(null), so the poll goes on until there is real
    // progress.
    await expect.poll(percent).toBeGreaterThan(0);
    // No more bytes arrive until the release, so the figure read here still holds for the text
    // below.
    const shown = await percent();
    expect(shown).toBeLessThan(100);
    await page.getByText(`Downloading the catalogue… ${shown} %`, { exact: true }).waitFor();
    release();
    await rows(page).first().waitFor();
    expect(await downloading(page).count()).toBe(0);
    await context.close();
  });

  it('lists a kept catalogue at once on a later start, while the check runs', async () => {
    const { page, context } = await openApp(browser, url);
    await showTab(page, 'ALL ITEMS');
    await rows(page).first().waitFor();
    const first = await rows(page).first().textContent();

    holding = 'answer';
    await page.reload();
    await waitForFirstScreen(page);
    await showTab(page, 'ALL ITEMS');
    await checking(page).waitFor();
    // The answer is still held here, so the row can only come from the kept catalogue.
    expect(await rows(page).first().textContent()).toBe(first);
    release();
    await checking(page).waitFor({ state: 'detached' });
    expect(await rows(page).first().textContent()).toBe(first);
    await context.close();
  });
});
