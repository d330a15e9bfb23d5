/*
 * Drives a browser and a sample server to see what the service worker's periodic check does while
 * no page of the app is open. The shop answer, fetched once up front, supplies the item for the
 * first test, which subscribes in one page, closes it, triggers the check from a neutral page and
 * reads the notifications. The context variable is shared: a test opens it, openWatcher uses it,
 * and the hook after each test closes it. The second test covers the note in the preferences that
 * depends on the browser's permission.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PHONE } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import {
  browserPermissions,
  closeNotifications,
  dispatchPeriodicSync,
  joinedTopics,
  shownNotifications,
  tapNotification,
} from './support/notifications';

interface ShopItem {
  readonly id: string;
  readonly name: string;
}

const SHOP_CHECK_TAG = 'vendalor-shop-check';
/**
 * Broadcast channels match by name, so a different name here would leave the outcomes empty and
 * the polls would time out.
 */
const CHECKS_CHANNEL = 'vendalor-background-checks';
const PERIODIC_SYNC = 'periodic-background-sync';
const NOTE = 'Alerts arrive when you open the app';

const app = appUnderTest({ sample: { itemCount: 300 } });
let context: BrowserContext;
let shop: ShopItem[];

afterEach(async () => {
  await context?.close();
});

beforeAll(async () => {
  const response = await fetch(`${app.server.url}/api/v2/shop?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await response.json()) as { shop: { mainId: string; displayName: string }[] };
  shop = body.shop.map((entry) => ({ id: entry.mainId, name: entry.displayName }));
});

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * Works through the page's own controls: the heading must first show the item's name, and the
 * changed button label is the sign that the subscription was taken.
 */
async function subscribeTo(page: Page, item: ShopItem): Promise<void> {
  await page.goto(`${app.server.url}/item/${item.id}`);
  await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(item.name);
  await page.getByRole('button', { name: 'Subscribe to this item', exact: true }).click();
  await page.getByRole('button', { name: 'Unsubscribe to this item', exact: true }).waitFor();
}

const periodicTags = (page: Page) =>
  page.evaluate(async () => {
    // Waits for an active service worker before reading its tags. The cast adds periodicSync,
    // which the standard DOM types lack.
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      periodicSync: { getTags(): Promise<string[]> };
    };
    return registration.periodicSync.getTags();
  });

/**
 * A page of the app's origin that does not run the app (so it fetches and alerts
 * nothing itself): it hears what the service worker's checks come to, and reads the
 * notifications.
 */
async function openWatcher(): Promise<{ page: Page; outcomes: () => Promise<string[]> }> {
  const page = await context.newPage();
  await page.goto(`${app.server.url}/healthz`);
  // The function runs in the page and can't see this module's constants, so the channel name goes
  // in as an argument. The listener is in place before the watcher is returned, so a check
  // dispatched afterwards is heard.
  await page.evaluate((name) => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new BroadcastChannel(name).onmessage = (event: MessageEvent<{ outcome: string }>) =>
      heard.push(event.data.outcome);
  }, CHECKS_CHANNEL);
  const outcomes = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  return { page, outcomes };
}

describe('alerts from the background checks of the local mode', () => {
  it("shows today's alerts with the app closed, once, and a tap opens the item", async () => {
    context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(app.server.url);
    const permissions = await browserPermissions(app.browser, page, app.server.url);
    await permissions.set(PERIODIC_SYNC, 'granted');
    // Subscribed while notifications are not yet allowed: the page itself alerts nothing.
    const [first] = shop as [ShopItem];
    await subscribeTo(page, first);
    await permissions.set('notifications', 'granted');
    await expect.poll(() => periodicTags(page)).toEqual([SHOP_CHECK_TAG]);
    // The first use's shop topic is joined without being waited for: closing sooner loses it.
    await expect.poll(() => joinedTopics(page)).toEqual([first.id, 'shop'].sort());
    await page.close();

    const watcher = await openWatcher();
    expect(await shownNotifications(watcher.page)).toEqual([]);
    await dispatchPeriodicSync(watcher.page, app.server.url, SHOP_CHECK_TAG);
    await expect.poll(watcher.outcomes).toEqual(['checked']);
    const alerts = await shownNotifications(watcher.page);
    // Both sides are sorted because the order of the notifications does not matter here; one is
    // for the item and one for the shop topic.
    expect(alerts.map((n) => n.topic).sort()).toEqual([first.id, 'shop'].sort());
    expect(alerts.find((n) => n.topic === first.id)).toEqual({
      title: first.name,
      topic: first.id,
      url: `/item/${first.id}`,
    });

    // A tap reaches the worker's click handler, which brings the app to the item.
    await watcher.page.close();
    const opened = await context.newPage();
    await opened.goto(app.server.url);
    await tapNotification(context, first.id);
    await expect.poll(() => new URL(opened.url()).pathname).toBe(`/item/${first.id}`);
    await expect.poll(() => title(opened).textContent()).toBe(first.name);

    // The next check of the same rotation finds nothing owed.
    await closeNotifications(opened);
    // With the old notifications gone and the app closed, the empty list at the end can only mean
    // that the second check raised none.
    await opened.close();
    // A new watcher starts with nothing heard, so the single outcome belongs to the second check.
    const again = await openWatcher();
    await dispatchPeriodicSync(again.page, app.server.url, SHOP_CHECK_TAG);
    await expect.poll(again.outcomes).toEqual(['checked']);
    expect(await shownNotifications(again.page)).toEqual([]);
    await permissions.detach();
  }, 150_000);

  it('says under the shop switch that alerts wait for the app, until the browser allows the checks', async () => {
    context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${app.server.url}/preferences`);
    const note = page.getByText(NOTE, { exact: true });
    await note.waitFor({ timeout: 30_000 });
    const permissions = await browserPermissions(app.browser, page, app.server.url);
    await permissions.set(PERIODIC_SYNC, 'granted');
    // The page is not reloaded: the note has to go by itself once the permission changes.
    await note.waitFor({ state: 'detached' });
    await permissions.detach();
  }, 90_000);
});
