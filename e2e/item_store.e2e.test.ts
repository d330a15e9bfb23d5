/*
 * Runs the item store in a real browser, on a small built page that exposes it as window.store.
 * Items are saved and read through that object, and the store's own reports show whether it fell
 * back to memory. Each test gets a new context and so starts with empty storage; reloads and
 * second tabs within a test share it. Every load must wait for warmUp before the store is asked
 * anything.
 */
import type { Item } from '@vendalor/app_domain';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serveBuiltPage, type StaticSite } from './fixtures/store_page/static_site';
import { launchBrowser } from './support/browser';

/**
 * Prices run 0, 100, 200, 300, 400 and start over, so items 0, 5, 10, 15, 20 and 25 cost nothing.
 * getItemsCount is expected to leave those out, which makes 24 of the 30. The upcoming items 0, 10
 * and 20 are among the free ones.
 */
const ITEMS: Item[] = Array.from({ length: 30 }, (_, i) => ({
  kind: 'item',
  id: `CID_${i}`,
  name: `Item ${String(i).padStart(2, '0')}`,
  price: 100 * (i % 5),
  upcoming: i % 10 === 0,
  images: [
    { icon: `${i}.png`, featured: '', background: '', fullBackground: '', backgroundTexture: '' },
  ],
  type: { id: 'outfit', name: 'Outfit' },
  rarity: { id: 'rare', name: 'Rare', colors: [0xff5ad9ff] },
  itemSet: { id: 'set1', name: 'One', partOf: 'Part of the One set.' },
}));
const IDS = ITEMS.map((i) => i.id ?? '');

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
});

async function openStore(page: Page): Promise<void> {
  await page.goto(site.url);
  // evaluate waits for the promise it is given, so this returns once the store is ready and throws
  // if the warm-up failed.
  await page.evaluate(() => window.store.warmUp);
}

const save = (page: Page, items: Item[]) =>
  page.evaluate((list) => window.store.repository.saveItems(list), items);
const readAll = (page: Page) =>
  page.evaluate((ids) => window.store.repository.getItemsByIds(ids), IDS);
const count = (page: Page) => page.evaluate(() => window.store.repository.getItemsCount());
const reports = (page: Page) => page.evaluate(() => window.store.reports);

describe('item store in Chromium', () => {
  it('reads the saved items back from OPFS after a reload', async () => {
    const page = await context.newPage();
    await openStore(page);
    await save(page, ITEMS);
    // Read through the store before the reload too, so both sides of the comparison have the same
    // shape.
    const before = await readAll(page);
    await page.reload();
    await page.evaluate(() => window.store.warmUp);
    expect(await readAll(page)).toEqual(before);
    expect(before).toHaveLength(ITEMS.length);
    expect(await count(page)).toBe(24);
    expect(await reports(page)).toEqual([]);
  });

  it('keeps a second tab working in memory, and reports why once', async () => {
    const first = await context.newPage();
    await openStore(first);
    await save(first, ITEMS.slice(0, 10));
    const second = await context.newPage();
    await openStore(second);
    // Zero although the first tab has saved items: the memory store does not see the files.
    expect(await count(second)).toBe(0);
    await save(second, ITEMS.slice(0, 3));
    // Items 0, 1 and 2 were saved, and item 0 has no price.
    expect(await count(second)).toBe(2);
    const reported = await reports(second);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^The item store is kept in memory: /);
    // Ten items less the free ones, 0 and 5. The second tab's save changed nothing here.
    expect(await count(first)).toBe(8);
    expect(await reports(first)).toEqual([]);
    // The tab that could not open the files must have left them alone.
    await second.close();
    await first.reload();
    await first.evaluate(() => window.store.warmUp);
    expect(await count(first)).toBe(8);
  });
});
