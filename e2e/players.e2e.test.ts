/*
 * Follows a user through subscribed items, sharing, the desktop layout, the splash and app bar,
 * and text contrast in both themes. Before the tests, beforeAll reads the shop and the bundles
 * from the server's API, and the tests compare pages with those names and ids. Pages come from
 * device(), which opens a new context and records it in contexts for afterEach to close. Helpers
 * such as openItem and lastEntry navigate and wait for content, so a test can act as soon as they
 * return.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';

/**
 * The common shape of shop entries and bundles: beforeAll maps mainId and displayName, or offerId
 * and name, onto it, so the same helpers take either.
 */
interface Entry {
  readonly id: string;
  readonly name: string;
}

/**
 * Kept as text because it is evaluated inside the page, not in Node. ES modules have no require of
 * their own, so createRequire supplies the resolver.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
/**
 * The width of 1280 is used again as a literal in the centring test below; change both together.
 */
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

// No interstitial after a subscribe: it would cover the screens under test.
const app = appUnderTest({
  sample: { itemCount: 300 },
  app: {
    ads: {
      test: { bannerLoadFails: false, interstitialLoadFails: true, interstitialShowFails: false },
    },
  },
});
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one step, so the next test does not
  // close them a second time.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

let shop: Entry[];
let bundles: Entry[];
beforeAll(async () => {
  // T is only a cast: the body's shape is not checked here. The names are requested in English,
  // and openItem compares them exactly with page titles.
  const answer = async <T>(endpoint: string): Promise<T> => {
    const response = await fetch(`${app.server.url}/api/v2/${endpoint}?lang=en`, {
      headers: { Authorization: DEMO_API_KEY },
    });
    return (await response.json()) as T;
  };
  const [shopBody, bundleBody] = await Promise.all([
    answer<{ shop: { mainId: string; displayName: string }[] }>('shop'),
    answer<{ bundles: { offerId: string; name: string }[] }>('bundles'),
  ]);
  shop = shopBody.shop.map((e) => ({ id: e.mainId, name: e.displayName }));
  bundles = bundleBody.bundles.map((b) => ({ id: b.offerId, name: b.name }));
});

/** A fresh device: its own profile, nothing stored. */
async function device(options: BrowserContextOptions = PHONE): Promise<Page> {
  const context = await app.browser.newContext(options);
  // Recorded before the page is opened, so the context is closed even if newPage fails.
  contexts.push(context);
  return context.newPage();
}

const title = (page: Page): Locator => page.getByRole('heading', { level: 1 });
const shopList = (page: Page): Locator => page.locator('[aria-label="Shop"]');
/**
 * An item can have more than one cell in the list, and Playwright refuses to act on a locator with
 * several matches, hence first(). A count on the result is 0 or 1.
 */
const cellOf = (page: Page, id: string): Locator =>
  shopList(page).locator(`[data-item-id="${id}"]`).first();

async function openItem(page: Page, item: Entry): Promise<void> {
  await page.goto(`${app.server.url}/item/${encodeURIComponent(item.id)}`);
  await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(item.name);
}

/** The entry drawn last in the shop list: far below the first screen. */
async function lastEntry(page: Page): Promise<Entry> {
  await page.goto(app.server.url);
  const cells = shopList(page).locator('[data-item-id]');
  await cells.first().waitFor({ timeout: 20_000 });
  // The list scrolls inside its own element, so the window's scroll position would not move it.
  await shopList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The rows near the end are drawn once the list has read its new position.
  await expect.poll(() => inView(cells.last(), page)).toBe(true);
  // Read only after the scroll has settled: last() is looked up anew each time, and before the end
  // is drawn it names a cell higher up.
  const id = await cells.last().getAttribute('data-item-id');
  return shop.find((entry) => entry.id === id)!;
}

/**
 * True only when the whole height is visible. In a viewport 800 high, a box from 700 to 790 counts
 * and one from 700 to 820 does not. The context must have a fixed viewport, or viewportSize() is
 * null.
 */
const inView = (locator: Locator, page: Page): Promise<boolean> =>
  locator.evaluate((element, height) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= height;
  }, page.viewportSize()!.height);

describe('the user’s items in today’s shop', () => {
  it('carry the bell, and the line over the shop scrolls to the first of them', async () => {
    const page = await device();
    const item = await lastEntry(page);
    await openItem(page, item);
    // Without exact, this name would also match the Unsubscribe button, since names are otherwise
    // compared as substrings regardless of case. The button changing its name below shows that the
    // subscription went through before the page is left.
    await page.getByRole('button', { name: 'Subscribe to this item', exact: true }).click();
    await page.getByRole('button', { name: 'Unsubscribe to this item', exact: true }).waitFor();

    await page.goto(app.server.url);
    const line = page.getByRole('button', { name: '1 of your items is in the shop today' });
    await line.waitFor({ timeout: 20_000 });
    // The first screen shows the line, not the item far below.
    expect(
      (await cellOf(page, item.id).count()) === 0 || !(await inView(cellOf(page, item.id), page)),
    ).toBe(true);

    await line.click();
    const cell = cellOf(page, item.id);
    // The count is checked first because inView would wait for a cell that is not in the DOM yet,
    // where the poll should simply try again.
    await expect
      .poll(async () => (await cell.count()) > 0 && (await inView(cell, page)))
      .toBe(true);
    await cell.getByRole('img', { name: 'Subscribed' }).waitFor();
    // contains is also true of the node itself, so focus may be on the cell or on anything inside
    // it.
    await expect.poll(() => cell.evaluate((c) => c.contains(document.activeElement))).toBe(true);
    // Only the user's items carry the bell.
    expect(await shopList(page).getByRole('img', { name: 'Subscribed' }).count()).toBeGreaterThan(
      0,
    );
    // Collects the id of each drawn cell with a bell. They are compared as sets, so an item drawn
    // in two cells still counts once.
    const badged = await shopList(page)
      .locator('[data-item-id]')
      .evaluateAll((cells) =>
        cells
          .filter((c) => c.querySelector('[aria-label="Subscribed"]'))
          .map((c) => (c as HTMLElement).dataset['itemId']),
      );
    expect(new Set(badged)).toEqual(new Set([item.id]));
  });

  it('are not announced without subscriptions', async () => {
    const page = await device();
    await page.goto(app.server.url);
    // Waits for a drawn shop cell first; on a blank page the two zero counts below would pass
    // without proving anything.
    await cellOf(page, shop[0]!.id).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: /of your items/ }).count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Subscribed' }).count()).toBe(0);
  });
});

describe('sharing', () => {
  /** Replaces the share sheet with a recorder, or takes it away. */
  async function withShareSheet(page: Page, present: boolean): Promise<void> {
    // Takes effect from the next navigation, so tests call withShareSheet before they open the
    // page under test.
    await page.addInitScript((sheet) => {
      const record = window as unknown as { shared: ShareData[] };
      record.shared = [];
      const share = sheet ? async (data: ShareData) => void record.shared.push(data) : undefined;
      // With no sheet, the property still exists but its value is undefined, so reading
      // navigator.share gives a falsy value. configurable lets it be defined again.
      Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
    }, present);
  }

  /** Opens `path` on a fresh device, and again after a reload there. */
  async function opensOnAnotherDevice(address: string, name: string): Promise<void> {
    const other = await device();
    await other.goto(address);
    await expect.poll(() => title(other).textContent(), { timeout: 20_000 }).toBe(name);
    await other.reload();
    await expect.poll(() => title(other).textContent(), { timeout: 20_000 }).toBe(name);
  }

  it('hands an item page’s name and address to the share sheet', async () => {
    const page = await device();
    await withShareSheet(page, true);
    const item = shop[1]!;
    await openItem(page, item);
    await page.getByRole('button', { name: 'Share' }).click();
    const address = `${app.server.url}/item/${encodeURIComponent(item.id)}`;
    // The full array is compared, so a second call to share, or an extra field in its data, would
    // fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: item.name, url: address }]);
    expect(await page.getByText('Link copied').count()).toBe(0);
  });

  // Entries are given as functions because this table is built while tests are being collected,
  // before beforeAll has filled shop and bundles.
  it.each([
    ['an item', () => shop[2]!, (e: Entry) => `/item/${encodeURIComponent(e.id)}`],
    ['a bundle', () => bundles[0]!, (e: Entry) => `/bundle/${encodeURIComponent(e.id)}`],
  ])(
    'copies the address of %s page without a share sheet, and it opens that page on a fresh device',
    async (_kind, entry, path) => {
      const page = await device();
      // Reading the clipboard from a script needs a permission; granting it here avoids a prompt
      // that nobody would answer.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: app.server.url,
      });
      await withShareSheet(page, false);
      const { name } = entry();
      await page.goto(`${app.server.url}${path(entry())}`);
      await expect.poll(() => title(page).textContent(), { timeout: 20_000 }).toBe(name);
      await page.getByRole('button', { name: 'Share' }).click();
      // Copying is asynchronous, so the clipboard is read only after the page has announced it.
      await page.getByText('Link copied').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(`${app.server.url}${path(entry())}`);
      await opensOnAnotherDevice(copied, name);
    },
  );
});

describe('a desktop screen', () => {
  it('shows the shop in at least five columns', async () => {
    const page = await device(DESKTOP);
    await page.goto(app.server.url);
    await shopList(page).locator('[data-item-id]').first().waitFor({ timeout: 20_000 });
    // The computed value lists one size per grid track, so "230px 230px 230px 230px 230px" splits
    // into 5. The row is the parent of a cell, and a cell must be drawn before this runs.
    const columns = await shopList(page).evaluate((list) => {
      const row = list.querySelector('[data-item-id]')!.parentElement!;
      return getComputedStyle(row).gridTemplateColumns.split(' ').length;
    });
    expect(columns).toBeGreaterThanOrEqual(5);
    const cell = await cellOf(page, shop[0]!.id).boundingBox();
    expect(cell!.width).toBeLessThanOrEqual(240);
  });

  it('keeps the item page in a readable column in the middle', async () => {
    const page = await device(DESKTOP);
    await openItem(page, shop[0]!);
    const column = (await page.getByTestId('item-column').boundingBox())!;
    // A 720 wide column starting at 280 leaves 280 on the right, a difference of 0. A scroll bar
    // 15 wide moves it to 272.5 and leaves 287.5, a difference of 15, still within the 16 allowed.
    const right = 1280 - (column.x + column.width);
    expect(column.width).toBeLessThanOrEqual(720);
    // Centred in the page, give or take a scroll bar.
    expect(Math.abs(column.x - right)).toBeLessThanOrEqual(16);
  });
});

interface Violation {
  readonly id: string;
  readonly nodes: { target: string[]; failureSummary?: string }[];
}

/** The colour-contrast findings of axe-core on the page as it is now. */
async function contrastViolations(page: Page): Promise<string[]> {
  // A string is evaluated as a script in the page and defines window.axe there. Navigation
  // discards it, so it is injected at each call.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (o: object) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run({ runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations;
  });
  // One line per failing element, with its selector and reason, so a failed comparison with an
  // empty list shows what to look at.
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? v.id}`),
  );
}

describe('the first screen', () => {
  it('shows the brand on the splash in its own font, loaded with the page', async () => {
    const page = await device();
    // The static splash alone, as it stands until the app has loaded.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(app.server.url);
    const name = page.getByText('VENDALOR', { exact: true });
    expect(await name.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^LuckiestGuy/);
    // Fonts load on their own schedule; the check below is made only after pending loads have
    // ended.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('28px LuckiestGuy'))).toBe(true);
  });

  it.each(['light', 'dark'] as const)(
    'keeps the brand purple in the app bar of the %s theme',
    async (colorScheme) => {
      const page = await device({ ...PHONE, colorScheme });
      await page.goto(app.server.url);
      const bar = page.locator('header').first();
      await page.getByRole('heading', { name: 'VENDALOR', exact: true }).waitFor();
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgb(156, 39, 176)',
      );
      // A gradient or overlay image is painted over the background colour, and the assertion above
      // would not notice it.
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
    },
  );
});

describe.each(['light', 'dark'] as const)('contrast in the %s theme', (colorScheme) => {
  // Each function must return only once its screen's content is drawn, because axe judges just
  // what is in the DOM at that moment.
  const screens: [string, (page: Page) => Promise<void>][] = [
    [
      'the shop',
      async (page) => {
        await page.goto(app.server.url);
        await shopList(page).locator('[data-item-id]').first().waitFor({ timeout: 20_000 });
      },
    ],
    [
      'an item page',
      async (page) => {
        await openItem(page, shop[0]!);
        await page.getByRole('region', { name: 'Shop returns' }).waitFor();
      },
    ],
    [
      'the settings',
      async (page) => {
        await page.goto(`${app.server.url}/preferences`);
        // Waits for the heading to hold this text, not merely for a level 1 heading to exist.
        await title(page).filter({ hasText: 'Settings' }).waitFor({ timeout: 20_000 });
      },
    ],
    [
      'the catalogue',
      async (page) => {
        await page.goto(app.server.url);
        await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
        await page
          .getByLabel('All items', { exact: true })
          .locator('[data-index]')
          .first()
          .waitFor({ timeout: 30_000 });
      },
    ],
  ];

  it.each(screens)('has no text below AA on %s', async (_name, open) => {
    // The theme comes from the emulated colour scheme of a profile with nothing stored, so no
    // setting has to be changed first.
    const page = await device({ ...PHONE, colorScheme });
    await open(page);
    // Colours are read as drawn: let every colour transition end first.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
    );
    expect(await contrastViolations(page)).toEqual([]);
  });
});
