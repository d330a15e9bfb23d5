/*
 * Browser tests of the shop tab and the bundle page against a sample service whose clock and
 * faults the tests control. Both controls are shared by the whole file and are reset after each
 * test. Preferences, request counters and the page's clock have to be set up before the page is
 * opened, as they act on its first load. The shop list mounts only part of its rows, so helpers
 * either read what is mounted or scroll through the list, and expected names and pictures come
 * from the service itself.
 */
import { DEMO_API_KEY, FaultBoard } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';

const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';
/**
 * The id contains a colon and a slash, so an address carries it encoded, beginning with
 * "v2%3A%2F". Unencoded, its slash would split the path.
 */
const LEGENDS = 'v2:/sample-bundle-legends';

/** The sample service's clock: the system's unless a test pins it. */
const serverClock = { pinned: undefined as number | undefined };
const faults = new FaultBoard();
let context: BrowserContext;

/**
 * The clock is passed as a function, so a test can move the service to another day while it runs.
 */
const app = appUnderTest({
  sample: { itemCount: 300, faults, now: () => serverClock.pinned ?? Date.now() },
});
// A fresh profile per test: no cached answers, no stored preferences.
afterEach(async () => {
  faults.clear();
  // A pinned time left behind would put the next test on the wrong day.
  serverClock.pinned = undefined;
  await context?.close();
});

async function phone(preferences?: Record<string, unknown>): Promise<Page> {
  // A fixed time zone keeps the dates on the pages independent of the machine that runs the tests.
  context = await app.browser.newContext({ ...PHONE, timezoneId: 'UTC' });
  const page = await context.newPage();
  // The script runs on each load of the page, a reload included, so it would overwrite a
  // preference changed meanwhile.
  if (preferences) {
    await page.addInitScript(
      (text) => localStorage.setItem('PreferencesCubit', text),
      JSON.stringify(preferences),
    );
  }
  return page;
}

/** Counts the item-data requests of one endpoint ("shop", "bundles"). */
function countRequests(page: Page, endpoint: string): () => number {
  // Counting starts with this call, so call it before the page is opened if the first fetch is to
  // be included.
  let count = 0;
  page.on('request', (request) => {
    // The whole path is compared and the query left out, so the language does not matter and
    // longer paths are not counted.
    if (new URL(request.url()).pathname === `/api/v2/${endpoint}`) count++;
  });
  return () => count;
}

// By its own name only: the settings' "Shop" switch is labelled by its row's title.
const shopList = (page: Page): Locator => page.locator('[aria-label="Shop"]');
const countdown = (page: Page): Locator => page.getByRole('timer');

/**
 * One row of the list is either a heading, with `title` set and no cells expected, or a line of
 * cells without a title.
 */
interface Row {
  readonly title?: string;
  readonly cells: readonly string[];
}

/** The list's rows now rendered, in order: a title, or the names in a row of cells. */
function renderedRows(page: Page): Promise<Row[]> {
  // Rows may stand in the document in another order than on the screen, so they are sorted by
  // their index, and as numbers: as text, "10" would come before "9".
  return shopList(page).evaluate((scroller) =>
    [...scroller.querySelectorAll('[data-index]')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((row) => ({
        title: row.querySelector('h2')?.textContent ?? undefined,
        cells: [...row.querySelectorAll('[role="button"]')].map(
          (cell) => cell.querySelector('p')?.textContent ?? '',
        ),
      })),
  );
}

/** Every row of the list, read while scrolling it from top to bottom. */
function allRows(page: Page): Promise<Row[]> {
  // The whole walk runs inside the page. It leaves the list scrolled to where it stopped, not
  // where it was before.
  return shopList(page).evaluate(async (scroller) => {
    // Keyed by index, so a row met at several scroll positions is kept once, as last seen.
    const rows = new Map<number, { title?: string; cells: string[] }>();
    // Gives the list a frame and 30 ms to mount the rows at the new position. Both timers are the
    // page's own, so under a clock paused by `page.clock` this would not finish.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    scroller.scrollTop = 0;
    // Keeps the walk finite. At half a view a step, 200 rounds cover about 100 views; rows beyond
    // that would be missing from the result.
    for (let guard = 0; guard < 200; guard++) {
      await frame();
      for (const row of scroller.querySelectorAll('[data-index]')) {
        rows.set(Number(row.getAttribute('data-index')), {
          title: row.querySelector('h2')?.textContent ?? undefined,
          cells: [...row.querySelectorAll('[role="button"]')].map(
            (cell) => cell.querySelector('p')?.textContent ?? '',
          ),
        });
      }
      // Scroll positions can be fractional, so the last pixel is not insisted on.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a view a step makes neighbouring positions overlap: a view of 600 px is read at 0,
      // 300, 600 and so on, so rows at an edge are met twice and not skipped.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  });
}

/** Titles, and the cells under each title (the leading untitled cells under ""). */
function grids(rows: readonly Row[]): [string, string[]][] {
  const out: [string, string[]][] = [];
  // Cells go to the latest title: the rows Daily, [a, b], [c] become ["Daily", [a, b, c]].
  for (const row of rows) {
    if (row.title !== undefined) out.push([row.title, []]);
    else out.at(-1)![1].push(...row.cells);
  }
  return out;
}

interface DisplayAssets {
  readonly displayAssets: readonly { readonly background: string }[];
}

/**
 * The section's id and name are kept apart because several ids can share one name: "Featured.1"
 * and "Featured.2" are shown as one grid.
 */
interface ShopEntry extends DisplayAssets {
  readonly displayName: string;
  readonly section: { readonly id: string; readonly name: string };
}

interface BundleOffer extends DisplayAssets {
  readonly name: string;
}

/** One answer of the sample service, for the server's current day. */
async function sample<T>(endpoint: string): Promise<T> {
  // Asks in English, so the names match only pages shown in English. The answer is not checked
  // against the type it is given.
  const response = await fetch(`${app.server.url}/api/v2/${endpoint}?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  return (await response.json()) as T;
}

/** The sample shop's entry names per section id. */
async function sampleSections(): Promise<Map<string, string[]>> {
  const { shop } = await sample<{ shop: ShopEntry[] }>('shop');
  const sections = new Map<string, string[]>();
  for (const entry of shop) {
    // Grouped by id, not by name, so a test can name the parts of a grid that the page joins.
    // Names keep the order of the answer.
    sections.set(entry.section.id, [...(sections.get(entry.section.id) ?? []), entry.displayName]);
  }
  return sections;
}

/** The background pictures of each shop entry and bundle, by the name on its cell. */
async function samplePictures(): Promise<Map<string, Set<string>>> {
  const [{ shop }, { bundles }] = await Promise.all([
    sample<{ shop: ShopEntry[] }>('shop'),
    sample<{ bundles: BundleOffer[] }>('bundles'),
  ]);
  const pictures = new Map<string, Set<string>>();
  // A cell is known by its name alone, so offers with the same name pool their pictures, and any
  // of these then counts as the cell's own.
  const add = (name: string, offer: DisplayAssets) => {
    const known = pictures.get(name) ?? new Set<string>();
    offer.displayAssets.forEach((asset) => known.add(asset.background));
    pictures.set(name, known);
  };
  shop.forEach((entry) => add(entry.displayName, entry));
  bundles.forEach((bundle) => add(bundle.name, bundle));
  return pictures;
}

/** Each rendered cell's name and the address of the picture it shows, once no other is loading. */
function renderedPictures(page: Page): Promise<[string, string | undefined][]> {
  // A cell that is still loading, or has no current picture, is given as undefined. The caller can
  // thus tell "not yet" from a wrong picture.
  return shopList(page).evaluate((scroller) =>
    [...scroller.querySelectorAll('[data-index] [role="button"]')].map((cell) => [
      cell.querySelector('p')?.textContent ?? '',
      cell.querySelector('[role="progressbar"]')
        ? undefined
        : cell.querySelector<HTMLElement>('img[data-state="current"]')?.dataset['source'],
    ]),
  );
}

/** The rendered cells that show no picture, or a picture that is not their own. */
async function cellsWithForeignPictures(page: Page): Promise<string[]> {
  // Fetched anew on each call, so the expected pictures follow the service's pinned day.
  const pictures = await samplePictures();
  const shown = await renderedPictures(page);
  // With no cells rendered, the list of wrong cells would be empty and look like success.
  expect(shown.length).toBeGreaterThan(0);
  return shown
    .filter(([name, source]) => source === undefined || !pictures.get(name)?.has(source))
    .map(([name, source]) => `${name}: ${source ?? 'no picture'}`);
}

async function openShop(page: Page): Promise<void> {
  await page.goto(app.server.url);
  // Waits for a heading inside the list, which is there only once the shop's rows are shown.
  await shopList(page).getByRole('heading').first().waitFor({ timeout: 30_000 });
}

/** A touch pull from the top of the shop list, down by `distance` pixels. */
async function pullDown(page: Page, distance = 300): Promise<void> {
  const box = (await shopList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen offers taps but no drags, so the gesture is sent through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in steps of 20 px, so the default 300 px makes 15 moves and the page sees a
  // drag rather than one jump.
  for (let dy = 20; dy <= distance; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the shop tab', () => {
  it('shows one grid per section name, the untitled one without a title, then the bundles', async () => {
    const page = await phone();
    await openShop(page);
    // Read from the service rather than written down here, as the entries can change with the day.
    const expected = await sampleSections();
    const shown = grids(await allRows(page));

    expect(shown.map(([title]) => title)).toEqual([
      'Seasonal Event',
      'Daily',
      'Featured',
      'Weekly Picks',
      'Starter Packs',
      'Bundles',
    ]);
    const cells = new Map(shown);
    // Both "Featured" sections in one grid, followed by the untitled spotlight's cells.
    expect(new Set(cells.get('Featured'))).toEqual(
      new Set([
        ...expected.get('Featured.1')!,
        ...expected.get('Featured.2')!,
        ...expected.get('Spotlight')!,
      ]),
    );
    // The untitled section has two entries, which have to be the last cells of the grid. Their own
    // order is left open by sorting both sides.
    expect(cells.get('Featured')!.slice(-2).sort()).toEqual([...expected.get('Spotlight')!].sort());
    expect(new Set(cells.get('Daily'))).toEqual(new Set(expected.get('Daily')));
    expect(cells.get('Bundles')).toContain('Legends Pack');
  });

  it('counts down to midnight UTC, then fetches the shop of the new day and starts again', async () => {
    const page = await phone();
    // Route handling turns off the HTTP cache, which would answer the new day with the old shop.
    await page.route('**/api/v2/**', (route) => route.continue());
    const shopFetches = countRequests(page, 'shop');
    const bundleFetches = countRequests(page, 'bundles');
    // The service and the page each have a clock, and both are set to the same moment, one minute
    // before midnight.
    serverClock.pinned = Date.parse('2031-05-04T23:59:00Z');
    // Installed before the page is opened, so its timers are under control from the start.
    await page.clock.install({ time: serverClock.pinned });
    await openShop(page);
    const before = await renderedRows(page);

    // The clock has been running since 23:59:00 and can only be moved forward, so opening the shop
    // has to take less than 58 seconds.
    await page.clock.pauseAt(Date.parse('2031-05-04T23:59:58Z'));
    await expect.poll(() => countdown(page).textContent()).toBe('00:00:02');
    expect(shopFetches()).toBe(1);

    // The service changes its day before the page's clock reaches midnight; the other way round,
    // the page would fetch the old day's shop again.
    serverClock.pinned = Date.parse('2031-05-05T00:00:00Z');
    await page.clock.runFor(2_000);
    await expect.poll(() => shopFetches()).toBe(2);
    // One more second lets the new countdown tick. The pattern accepts 23:59:50 to 23:59:59.
    await page.clock.runFor(1_000);
    await expect.poll(() => countdown(page).textContent()).toMatch(/^23:59:5\d$/);
    await expect
      .poll(async () => (await renderedRows(page))[1]?.cells)
      .not.toEqual(before[1]?.cells);
    // The new day fetches the shop again, but not the bundles.
    expect(bundleFetches()).toBe(1);
    // Every cell shows its own entry's picture, none left from the day before.
    await expect.poll(() => cellsWithForeignPictures(page), { timeout: 15_000 }).toEqual([]);
  });

  it('holds the picture cycles under a pushed page and in a hidden tab', async () => {
    // Noon is far enough from midnight that moving the clock on cannot set off the daily fetch.
    serverClock.pinned = Date.parse('2031-05-04T12:00:00Z');
    const page = await phone();
    await page.clock.install({ time: serverClock.pinned });
    await openShop(page);
    // From the page's own time: opening the shop takes long on a busy machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const pictures = await samplePictures();
    const shown = await renderedPictures(page);
    // Exactly two pictures, so the one that must follow is known: it is the one not shown now.
    const cycling = shown.find(([name]) => (pictures.get(name)?.size ?? 0) === 2);
    expect(cycling, 'a rendered cell with two pictures').toBeDefined();
    const [name] = cycling!;
    // Looked up anew by name on each call, as the cell's picture changes.
    const source = async () => new Map(await renderedPictures(page)).get(name);
    await expect.poll(source).toBeDefined();
    const before = await source();
    const [other] = [...pictures.get(name)!].filter((picture) => picture !== before);
    /** Moves the page's clock on until the cell shows `picture`. */
    const cyclesTo = (picture: string | undefined) =>
      expect
        .poll(async () => {
          // The page's clock is paused, so nothing would change by waiting: each attempt moves the
          // clock one second on.
          await page.clock.runFor(1_000);
          return source();
        })
        .toBe(picture);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // Ten seconds pass while the settings cover the shop. The cycle must not advance, and the step
    // after the return shows that it goes on.
    await page.clock.runFor(10_000);
    expect(await source()).toBe(before);
    await page.getByRole('button', { name: 'Back' }).click();
    await cyclesTo(other);

    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await page.getByRole('tab', { name: 'UPCOMING', selected: true }).waitFor();
    await page.clock.runFor(10_000);
    expect(await source()).toBe(other);
    await page.getByRole('tab', { name: 'SHOP' }).click();
    // With two pictures, the one after `other` is the first again.
    await cyclesTo(before);
  });

  it('shows the USD amount of a USD-only bundle with the symbol of the chosen GBP', async () => {
    // Stored before the first load, so the shop opens with pounds already chosen.
    const page = await phone({ currency: 'GBP', language: 'en' });
    await openShop(page);
    await shopList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    const price = (name: string) =>
      page.getByRole('button', { name: new RegExp(`^${name}`) }).getByTestId('bundle-price');
    // The amount stays in dollars and only the symbol follows the preference: 9.99 is shown as
    // "9.99£". A free bundle has no amount, so the symbol stands alone.
    await expect.poll(() => price('Frozen Bundle').textContent()).toBe('9.99£');
    expect(await price('Legends Pack').textContent()).toBe('16.99£');
    expect(await price('Free Sampler').textContent()).toBe('£');
  });

  it('shows the error panel for a failed shop, and its retry brings the shop back', async () => {
    // `times: 1` fails a single request, so the retry succeeds without the fault being cleared
    // first.
    faults.set('shop', { kind: 'http-500', delayMs: 0, times: 1 });
    const page = await phone();
    await page.goto(app.server.url);
    await page.getByText(ERROR_TEXT).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await shopList(page).getByRole('heading', { name: 'Daily' }).waitFor();
    // The last grid is reached by scrolling through the whole list, which shows that the bundles
    // came back along with the shop.
    await expect.poll(async () => grids(await allRows(page)).at(-1)?.[0]).toBe('Bundles');
  });

  it('refreshes on a pull with a spinner that ends at once', async () => {
    const page = await phone();
    const shopFetches = countRequests(page, 'shop');
    const bundleFetches = countRequests(page, 'bundles');
    await openShop(page);
    await pullDown(page);
    // One fetch from opening the page and one from the pull. The bundles are then read without
    // waiting, so their second request must already be out.
    await expect.poll(() => shopFetches()).toBe(2);
    expect(bundleFetches()).toBe(2);
    expect(await page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
  });

  it('keeps its place and fetches nothing when the user comes back from another tab', async () => {
    const page = await phone();
    const shopFetches = countRequests(page, 'shop');
    await openShop(page);
    // Far enough down that a list rebuilt at the top would be noticed, and the position is
    // compared exactly after the return.
    await shopList(page).evaluate((el) => (el.scrollTop = 1200));
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await page.getByRole('tab', { name: 'UPCOMING', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'SHOP' }).click();
    await page.getByRole('tab', { name: 'SHOP', selected: true }).waitFor();
    expect(await shopList(page).evaluate((el) => el.scrollTop)).toBe(1200);
    expect(shopFetches()).toBe(1);
  });
});

describe('the bundle page', () => {
  const bundleTitle = (page: Page): Locator => page.getByRole('heading', { level: 1 });

  it('opens from its cell and shows its dates in the chosen language', async () => {
    // The pinned day fixes the dates written out below.
    serverClock.pinned = Date.parse('2031-05-04T12:00:00Z');
    const page = await phone({ language: 'de' });
    await openShop(page);
    await shopList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Found by its German name, since the offers are fetched in the preferred language.
    await page.getByRole('button', { name: /^Legenden-Paket/ }).click();
    await expect.poll(() => bundleTitle(page).textContent()).toBe('Legenden-Paket');
    expect(new URL(page.url()).pathname).toBe(`/bundle/${encodeURIComponent(LEGENDS)}`);
    // Viewable 20 days before the server's day, expiring 12 days after it.
    await page.getByText('Available from : 14. Apr. 2031 00:00').waitFor();
    await page.getByText('Expires on : 16. Mai 2031 00:00').waitFor();
    await page.getByText('Vier Helden, ein legendärer Look.').waitFor();
  });

  it('loaded from its address, finds the offer among the fetched bundles', async () => {
    const page = await phone();
    // Opened directly, with no visit to the shop first, so the page has to get the bundles itself.
    await page.goto(`${app.server.url}/bundle/${encodeURIComponent(LEGENDS)}`);
    await expect
      .poll(() => bundleTitle(page).textContent(), { timeout: 30_000 })
      .toBe('Legends Pack');
    await page.getByText(/^Expires on : /).waitFor();
  });

  it('says so for an offer that is not on sale, as a shared address may name', async () => {
    const page = await phone();
    await page.goto(`${app.server.url}/bundle/${encodeURIComponent('v2:/no-such-offer')}`);
    await page.getByText('This bundle is no longer in the shop').waitFor({ timeout: 30_000 });
    // An offer that is not among the bundles is not a failed download, so the error panel must
    // stay away.
    expect(await page.getByText(ERROR_TEXT).count()).toBe(0);
  });

  it('swipes between pictures and marks the current one', async () => {
    const page = await phone();
    await openShop(page);
    await shopList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The sample gives this bundle two pictures.
    await page.getByRole('button', { name: /^Neon Quest Pack/ }).click();
    // Where the tap led, should it not be the bundle's page.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/bundle\//);
    const dots = page.getByRole('button', { name: /^Picture / });
    await expect.poll(() => dots.count()).toBe(2);
    const carousel = page.getByRole('region', { name: 'Pictures' });
    const box = (await carousel.boundingBox())!;
    // The drag goes from 80% to 20% of the width, which brings the next picture: on a carousel 400
    // px wide, from 320 to 80. The 8 steps make it a movement and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // Counted from zero, so this is the second of the two dots.
    await expect.poll(() => dots.nth(1).getAttribute('aria-current')).toBe('true');
  });
});
