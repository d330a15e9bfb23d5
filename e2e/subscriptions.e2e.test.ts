/*
 * Drives subscriptions end to end in a browser: made on the item page or in a search row, listed,
 * removed, kept over a reload, passed between tabs and turned into notifications. The shop is
 * fetched once from the running server, so the tests compare the screen with the ids and names the
 * server really sends. Each test opens its own profile through `newPhone`, and the helpers below
 * it wait for a visible result before the next step starts.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';
import {
  closeNotifications,
  joinedTopics,
  shownNotifications,
  tapNotification,
} from './support/notifications';

interface ShopItem {
  readonly id: string;
  readonly name: string;
}

/**
 * Set by `newPhone` and closed after each test, so a test calls `newPhone` once; a second call
 * would leave the first profile open.
 */
let context: BrowserContext;
let shop: ShopItem[];

/**
 * Registers the hook that fills in `app.server`, so it has to come before the hook that fetches
 * the shop.
 */
const app = appUnderTest({ sample: { itemCount: 300 } });
// A fresh profile per test: no documents, topics or alerts of an earlier one.
afterEach(async () => {
  await context?.close();
});

/** Today's sample shop, as the app will see it. */
beforeAll(async () => {
  const response = await fetch(`${app.server.url}/api/v2/shop?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await response.json()) as { shop: { mainId: string; displayName: string }[] };
  shop = body.shop.map((entry) => ({ id: entry.mainId, name: entry.displayName }));
});

async function newPhone(): Promise<Page> {
  context = await app.browser.newContext(PHONE);
  return context.newPage();
}

const title = (page: Page): Locator => page.getByRole('heading', { level: 1 });
const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * Names match as substrings without regard to case by default, so without `exact` this would also
 * find "Unsubscribe to this item".
 */
const subscribeButton = (page: Page) =>
  page.getByRole('button', { name: 'Subscribe to this item', exact: true });
const unsubscribeButton = (page: Page) =>
  page.getByRole('button', { name: 'Unsubscribe to this item', exact: true });
const subscribedList = (page: Page) => page.getByRole('list', { name: 'Subscribed items' });
const row = (page: Page, item: ShopItem) =>
  subscribedList(page).getByRole('listitem').filter({ hasText: item.name });
const HINT = 'subscribe to an item to make it appear here';

async function openItem(page: Page, item: ShopItem): Promise<void> {
  await page.goto(`${app.server.url}/item/${item.id}`);
  // The heading can lag behind the navigation, so it is read again until it shows this item's
  // name.
  await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(item.name);
}

/**
 * Expects an item not yet subscribed: otherwise the button to click never appears and the click
 * times out.
 */
async function subscribeTo(page: Page, item: ShopItem): Promise<void> {
  await openItem(page, item);
  await subscribeButton(page).click();
  await unsubscribeButton(page).waitFor();
}

/** The subscriptions page lists items the on-device catalogue holds, which fills after start. */
async function openSubscriptions(page: Page): Promise<void> {
  // Waits for the heading only; callers wait for the rows themselves, with a longer timeout.
  await page.goto(`${app.server.url}/subscriptions`);
  await title(page).filter({ hasText: 'Subscribed items' }).waitFor();
}

describe('subscriptions', () => {
  it('subscribes from the item page, lists and unsubscribes on the subscriptions page, and keeps them over a reload', async () => {
    const page = await newPhone();
    const [first, second] = shop as [ShopItem, ShopItem];
    await subscribeTo(page, first);
    await subscribeTo(page, second);

    await openSubscriptions(page);
    await row(page, first).waitFor({ timeout: 30_000 });
    await row(page, second).waitFor();

    await row(page, first).getByRole('button', { name: 'Unsubscribe' }).click();
    // `count()` does not retry, so the row has to be gone first; of two subscriptions one is then
    // left.
    await row(page, first).waitFor({ state: 'detached' });
    expect(await subscribedList(page).getByRole('listitem').count()).toBe(1);

    await page.reload();
    await row(page, second).waitFor({ timeout: 30_000 });
    // Zero means something only because the second item's row is already shown, so the list has
    // loaded.
    expect(await row(page, first).count()).toBe(0);
    await openItem(page, first);
    await subscribeButton(page).waitFor();
    await openItem(page, second);
    await unsubscribeButton(page).waitFor();
  });

  it('subscribes from a search row: the bell, the item page and the subscriptions page follow', async () => {
    const page = await newPhone();
    const item = shop[3]!;
    await page.goto(`${app.server.url}/search`);
    await page.getByRole('textbox', { name: 'Search' }).fill(item.name);
    const searchRow = page
      .getByLabel('Search results', { exact: true })
      .locator('[data-index]')
      .filter({ hasText: item.name });
    // The search reads the on-device catalogue, which fills after the start.
    await searchRow
      .getByRole('button', { name: 'Subscribe', exact: true })
      .click({ timeout: 30_000 });
    await searchRow.getByRole('button', { name: 'Unsubscribe', exact: true }).waitFor();

    await openItem(page, item);
    await unsubscribeButton(page).waitFor();
    await openSubscriptions(page);
    await row(page, item).waitFor({ timeout: 30_000 });
  });

  it('shows a subscription made in one tab in another', async () => {
    const watching = await newPhone();
    await openSubscriptions(watching);
    await watching.getByText(HINT).waitFor({ timeout: 30_000 });

    const item = shop[2]!;
    // A page of the same context shares its storage with the watching tab, which is never
    // reloaded; `newPhone` would open a separate profile.
    await subscribeTo(await context.newPage(), item);
    await row(watching, item).waitFor({ timeout: 30_000 });
  });
});

/**
 * Two polls use this, so they take at most 90 of the test's 150 seconds.
 */
const ALERT_TIMEOUT_MS = 45_000;

describe('alerts of the local mode', () => {
  it("shows one alert per subscribed item in today's shop, not again after a reload, and opens the item on a tap", async () => {
    const page = await newPhone();
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    const [first, second] = shop as [ShopItem, ShopItem];
    // The first use of the subscriptions turns the shop's alert on as well.
    await subscribeTo(page, first);
    // The join follows the stored subscription; leaving the page sooner could cut it off.
    await expect.poll(() => joinedTopics(page)).toEqual([first.id, 'shop'].sort());

    // The next shop fetch alerts. An item's alert waits for its picture, which a busy server
    // sends after the shop's own pictures.
    await page.goto(app.server.url);
    // Sorted on both sides, since the alerts may arrive in any order.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.topic).sort(), {
        timeout: ALERT_TIMEOUT_MS,
      })
      .toEqual([first.id, 'shop'].sort());
    const alerts = await shownNotifications(page);
    expect(alerts.find((n) => n.topic === first.id)).toEqual({
      title: first.name,
      topic: first.id,
      url: `/item/${first.id}`,
    });

    // After a reload only what is newly subscribed alerts.
    await closeNotifications(page);
    await subscribeTo(page, second);
    // Only asks that the new topic is among them, as the earlier ones may still be joined.
    await expect.poll(() => joinedTopics(page)).toContain(second.id);
    await page.goto(app.server.url);
    // The earlier alerts were closed, so a repeated one for the first item or the shop would make
    // this list longer and fail.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => n.topic), {
        timeout: ALERT_TIMEOUT_MS,
      })
      .toEqual([second.id]);

    await tapNotification(context, second.id);
    // Checks the page that was already open, so the tap has to bring that one to the item.
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe(`/item/${second.id}`);
    await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(second.name);
  }, 150_000);
});
