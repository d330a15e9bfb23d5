/*
 * Drives the item page, its media and the styles page in a browser against the sample service.
 * Each test starts with phone(), which opens a fresh context and leaves it in a shared variable
 * for afterEach to close. Expected item names are fetched from the same service instead of being
 * written down here. A fault board shared with the server makes a chosen request fail. The app
 * fills its pages after navigation, so most checks poll until the expected state appears.
 */
import { DEMO_API_KEY, FaultBoard, SHOWCASE_IDS } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';

const VIDEO_HOST = 'video-search.test';
const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';
// The catalogue tab has no cells until its own page lands; add 'ALL ITEMS' then.
const TABS = ['SHOP', 'UPCOMING'] as const;

let context: BrowserContext;
/**
 * The same object is handed to the server below, so a fault set inside a test takes effect without
 * a restart.
 */
const faults = new FaultBoard();

const app = appUnderTest({
  sample: { itemCount: 300, faults },
  app: { videoSearchHost: VIDEO_HOST },
});
// A fresh profile per test: no answers cached by an earlier one, no shared history.
afterEach(async () => {
  // A fault that a failing test never used up would otherwise hit the next test.
  faults.clear();
  await context?.close();
});

/**
 * Sets the shared context as well as returning a page, so a test that needs context.route must
 * call this first. A second call in one test would leave the first context without a reference,
 * and afterEach would close only the later one.
 */
async function phone(): Promise<Page> {
  context = await app.browser.newContext(PHONE);
  return context.newPage();
}

/** The English name the sample service gives an item. */
async function nameOf(id: string): Promise<string> {
  const response = await fetch(`${app.server.url}/api/v2/items/get?id=${id}&lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await response.json()) as { item: { name: string } };
  return body.item.name;
}

const title = (page: Page): Locator => page.getByRole('heading', { level: 1 });
const carousel = (page: Page): Locator => page.getByRole('region', { name: 'Media' });
const slides = (page: Page): Locator => carousel(page).locator('[aria-roledescription="slide"]');
const setRow = (page: Page): Locator => page.getByRole('list', { name: 'Set items' });
const path = (page: Page): string => new URL(page.url()).pathname;

async function openItem(page: Page, id: string): Promise<void> {
  await page.goto(`${app.server.url}/item/${id}`);
  // The name is fetched once, and the heading is then polled against it. This serves only pages
  // expected to load: an error panel would run into the timeout.
  await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(await nameOf(id));
}

/** The set row reads the on-device catalogue, which the app fills after its start. */
async function openItemWithStoredSet(page: Page, id: string): Promise<void> {
  await openItem(page, id);
  await expect
    .poll(
      async () => {
        // isVisible answers at once without waiting. A row that was not there right after a reload
        // gets the one-second interval to appear, and is looked for again here before the next
        // reload.
        if (await setRow(page).isVisible()) return true;
        await page.reload();
        // The heading has text only once the item has loaded; looking for the row earlier would
        // say little.
        await title(page).filter({ hasText: /\S/ }).waitFor();
        return setRow(page).isVisible();
      },
      // A first start downloads and stores the whole catalogue: slow on a loaded machine.
      { timeout: 60_000, interval: 1_000 },
    )
    .toBe(true);
}

describe('the item page', () => {
  it('shows the carousel, the texts, the shop history and the set', async () => {
    const page = await phone();
    await openItemWithStoredSet(page, SHOWCASE_IDS.styles);
    // One main image, three display assets and two granted items.
    await expect.poll(() => slides(page).count()).toBe(6);
    expect(
      await carousel(page)
        .getByRole('button', { name: /^Show page/ })
        .count(),
    ).toBe(6);
    await expect.poll(() => page.getByText('Part of the Neon Nights set.').isVisible()).toBe(true);
    const history = page.getByRole('region', { name: 'Shop History (5 last)' });
    const rows = await history.getByRole('listitem').allTextContents();
    // The text of a row joins its cells without a separator, here the two column headings "Date"
    // and "Days ago".
    expect(rows[0]).toBe('DateDays ago');
    // The newest of the seven sample dates first.
    const dates = ['Apr 27, 2025', 'Jan 9, 2024', 'Jun 18, 2023', 'Nov 5, 2022', 'Feb 20, 2021'];
    // A row reads as the date with the day count right behind it, such as "Jan 9, 2024" followed
    // by "500". The count grows with the day of the run, so only its being digits is checked.
    expect(rows.slice(1)).toEqual(
      dates.map((d) => expect.stringMatching(new RegExp(`^${d}\\d+$`))),
    );
    const mates = await setRow(page).getByRole('listitem').allTextContents();
    expect(mates.join(' ')).toContain(await nameOf(SHOWCASE_IDS.emoteWithVideo));
  });

  it('wraps the carousel around from the first page to the last', async () => {
    const page = await phone();
    await openItem(page, SHOWCASE_IDS.styles);
    const box = (await carousel(page).boundingBox())!;
    const y = box.y + box.height / 3;
    // A drag to the right on the first page shows the last one.
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    // The 240 pixels are covered in 12 moves of 20, so the page sees a drag in progress and not a
    // single jump.
    await page.mouse.move(box.x + 300, y, { steps: 12 });
    await page.mouse.up();
    const dots = carousel(page).getByRole('button', { name: /^Show page/ });
    await expect.poll(() => dots.last().getAttribute('aria-current')).toBe('true');
  });

  it.each(TABS)('tapping an item in the %s tab opens its page', async (tab) => {
    const page = await phone();
    await page.goto(app.server.url);
    await page.getByRole('tab', { name: tab }).click();
    const cell = page
      .getByRole('tabpanel', { name: tab })
      .getByRole('button')
      .filter({ hasText: /\S/ })
      .first();
    await cell.waitFor({ timeout: 20_000 });
    // The cell shows the name, then the price when there is one.
    const name = (await cell.textContent())!.replace(/(\d+|\?\?\?)$/, '');
    await cell.click();
    await expect.poll(() => path(page)).toMatch(/^\/item\//);
    await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(name);
    // Either the carousel or the placeholder for a missing image will do. first() is needed
    // because waiting on a locator that matches both would be an error.
    await carousel(page).or(page.getByTitle('Image unavailable')).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/');
    expect(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
  });

  it('a set item replaces the page, and back returns past it', async () => {
    const page = await phone();
    // The home screen, then a link to the item.
    await page.goto(app.server.url);
    await page.getByRole('tab', { name: 'SHOP' }).waitFor();
    await openItemWithStoredSet(page, SHOWCASE_IDS.styles);
    // Counted with the item already open. The reloads in the helper add no history entries, so at
    // this point the home screen lies directly before the item.
    const entries = await page.evaluate(() => history.length);
    const mate = await nameOf(SHOWCASE_IDS.emoteWithVideo);
    await setRow(page).getByText(mate).click();
    await expect.poll(() => path(page)).toBe(`/item/${SHOWCASE_IDS.emoteWithVideo}`);
    await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(mate);
    // An unchanged length shows that the set item took the place of the entry. A push would have
    // made it one longer, and Back would then lead to the first item instead of the home screen.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/');
    await page.getByRole('tab', { name: 'SHOP' }).waitFor();
  }, 120_000);

  it('opened from its address, shows the item, also after a reload', async () => {
    const page = await phone();
    await openItem(page, SHOWCASE_IDS.emoteWithoutVideo);
    await page.reload();
    await expect
      .poll(() => title(page).textContent(), { timeout: 20_000 })
      .toBe(await nameOf(SHOWCASE_IDS.emoteWithoutVideo));
    // Back from a page opened this way leads to the home screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/');
  });

  it('a failed detail answer shows the error panel, whose retry recovers', async () => {
    // Set before the page is opened, and for one request only, so that the first load fails and
    // the retry gets a real answer.
    faults.set('items-get', { kind: 'http-500', delayMs: 0, times: 1 });
    const page = await phone();
    // openItem would not do here: it waits for the item's name, and it asks the service for the
    // same item itself. The name is fetched further down, after the retry.
    await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.musicWithVideo}`);
    await page.getByText(ERROR_TEXT).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('banner').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => title(page).textContent(), { timeout: 20_000 })
      .toBe(await nameOf(SHOWCASE_IDS.musicWithVideo));
    // Being in the document is enough; the video may sit on a slide that is not in view.
    await carousel(page).locator('video').waitFor({ state: 'attached' });
  });
});

describe('the media of an item', () => {
  it('an emote without a video offers the video search for its name, safely encoded', async () => {
    const page = await phone();
    // The search opens in a page of its own, so the route is set on the context, which covers
    // pages opened later. The host does not exist, and this answer stands in for it.
    await context.route(`https://${VIDEO_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>results</title>' }),
    );
    await openItem(page, SHOWCASE_IDS.emoteWithoutVideo);
    const name = await nameOf(SHOWCASE_IDS.emoteWithoutVideo);
    // The wait for the new page is set up before the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Watch on Youtube' }).click(),
    ]);
    await popup.waitForURL(`https://${VIDEO_HOST}/**`);
    const opened = new URL(popup.url());
    expect(`${opened.origin}${opened.pathname}`).toBe(`https://${VIDEO_HOST}/results`);
    // A name holding "&" or "#" that went in unencoded would add a second key or cut the query
    // short. One key and the full decoded name together show that the encoding held.
    expect([...opened.searchParams.keys()]).toEqual(['search_query']);
    expect(opened.searchParams.get('search_query')).toBe(`fortnite ${name}`);
  });

  it('an emote with a video shows its tinted icon, then the video, which plays on a tap', async () => {
    const page = await phone();
    await openItem(page, SHOWCASE_IDS.emoteWithVideo);
    // The icon and the video, one slide each.
    await expect.poll(() => slides(page).count()).toBe(2);
    await slides(page).first().locator('[style*="mask-image"]').waitFor();
    await carousel(page).getByRole('button', { name: 'Show page 2' }).click();
    const play = slides(page).nth(1).getByRole('button', { name: 'Play' });
    await play.waitFor({ timeout: 20_000 });
    await play.click();
    const video = slides(page).nth(1).locator('video');
    // Read from the element itself, because the button's label alone would not prove that the
    // video runs or that it loops.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.loop))
      .toBe(true);
    await slides(page).nth(1).getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
});

describe('the styles page', () => {
  it('opens from the item page and switches the video when another style is chosen', async () => {
    const page = await phone();
    await openItem(page, SHOWCASE_IDS.styles);
    await page.getByRole('button', { name: 'Styles' }).click();
    await expect.poll(() => path(page)).toBe(`/item/${SHOWCASE_IDS.styles}/styles`);
    const video = page.locator('video');
    // Which style is shown can be told from the file name in the video's address. The same check
    // with another name follows the tap on the second tile.
    await expect.poll(() => video.getAttribute('src')).toContain('style_preview_violet');
    // The default video is playable: its first frame shows with the play overlay.
    await page.getByRole('button', { name: 'Play' }).waitFor({ timeout: 20_000 });
    const firstChannel = page.getByRole('region').first();
    const tiles = firstChannel.getByRole('button');
    // The first tile must start out pressed; otherwise the tap on the second would not prove a
    // change.
    await expect.poll(() => tiles.first().getAttribute('aria-pressed')).toBe('true');
    await tiles.nth(1).click();
    await expect.poll(() => tiles.nth(1).getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => page.locator('video').getAttribute('src'))
      .toContain('style_preview_cyan');
    await page.getByRole('button', { name: 'Play' }).waitFor({ timeout: 20_000 });
  });

  it('opened from its address, fetches the item and shows its styles', async () => {
    const page = await phone();
    // The context is new and the item page was never visited, so the styles page has to fetch the
    // item on its own.
    await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}/styles`);
    await expect
      .poll(() => title(page).textContent(), { timeout: 20_000 })
      .toBe(await nameOf(SHOWCASE_IDS.styles));
    // Nothing has been tapped here, so the two pressed buttons are the page's default choice.
    await expect.poll(() => page.getByRole('button', { pressed: true }).count()).toBe(2);
  });
});
