/*
 * Runs the whole app in a browser to check its frame: start-up and recovery from failures, sign-in
 * and crash reports, tabs, pushed pages, unknown addresses, and stored preferences. Failures are
 * staged by intercepting requests with Playwright routes, which are set before the load they
 * should affect and lifted before a retry. Results are read from the screen, from local storage,
 * and from a diagnostics object on `window`. Most tests share the server behind `app`, but each
 * opens its own browser context, so stored data does not pass from one to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_API_KEY } from '@vendalor/server';
import { localStorageEntry, openApp, PHONE, waitForFirstScreen } from './support/app_page';
import { startServer } from './support/server';
import { appUnderTest } from './support/app_under_test';

const app = appUnderTest();
/**
 * Compared with the panel's text as shown, so a change of wording in the app has to be repeated
 * here.
 */
const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';

interface Report {
  readonly fatal: boolean;
}

/** The items the store counts: priced and named. */
async function sampleCountedItems(): Promise<number> {
  // Asks the server directly from the test process, so the expected number does not depend on the
  // app's own download or store.
  const res = await fetch(`${app.server.url}/api/v2/items/list?lang=en`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await res.json()) as { items: { name?: string; price?: number }[] };
  // Both conditions must hold. A missing price counts as 0: a named item priced 500 is counted,
  // while one priced 0 or without a price is not.
  return body.items.filter((i) => (i.price ?? 0) > 0 && (i.name ?? '') > '').length;
}

/**
 * The `!` only satisfies the type checker; the call fails if the page has not yet set up its
 * diagnostics object.
 */
const itemsCount = (page: Page) => page.evaluate(() => window.vendalorDiagnostics!.itemsCount());
/**
 * Computed colours come back in `rgb(…)` form however the style sheet writes them. During a theme
 * transition this gives an in-between colour, so callers poll.
 */
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Fails when several tabs are selected, so each use also checks that there is just one.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent();

describe('start-up', () => {
  it('fills the item store with the sample catalogue and shows the home screen', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    for (const name of ['SHOP', 'UPCOMING', 'ALL ITEMS']) {
      // `isVisible` answers at once without waiting, so this relies on `openApp` returning with
      // the home screen already drawn.
      await expect(page.getByRole('tab', { name }).isVisible()).resolves.toBe(true);
    }
    const expected = await sampleCountedItems();
    // The store fills in the background after the first screen appears, hence polling with a long
    // limit.
    await expect.poll(() => itemsCount(page), { timeout: 30_000 }).toBe(expected);
    expect(await page.title()).toBe('Vendalor');
    await context.close();
  });

  it('shows the shop without waiting for the item store, while the upcoming tab waits for it', async () => {
    const context = await app.browser.newContext(PHONE);
    // The empty function is a placeholder. A promise's executor runs immediately, so the next line
    // has already put the real `resolve` here before anything can call it.
    let openStore = () => {};
    const storeMayOpen = new Promise<void>((resolve) => (openStore = resolve));
    // Holds back each WebAssembly file, without which the item store cannot open. It is set before
    // `goto` so that the first request is caught.
    await context.route('**/*.wasm', async (route) => {
      await storeMayOpen;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(app.server.url);
    // Passes while the WebAssembly is still held, which proves that the shop does not need the
    // store.
    await page.getByLabel('Shop', { exact: true }).getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    const upcoming = page.getByRole('tabpanel', { name: 'UPCOMING' });
    await upcoming.getByRole('progressbar').waitFor();
    // Released only after the progress bar was seen; any earlier, the waiting state could be over
    // before the check.
    openStore();
    await upcoming.getByLabel('Upcoming items').waitFor();
    await expect.poll(() => itemsCount(page), { timeout: 30_000 }).toBe(await sampleCountedItems());
    await context.close();
  });

  it('shows error panels, not the start-up error, when the item store cannot open; Retry opens it', async () => {
    const context = await app.browser.newContext(PHONE);
    // Aborting differs from the delay in the test above: the store's opening fails outright
    // instead of staying pending.
    await context.route('**/*.wasm', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByLabel('Shop', { exact: true }).getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    const upcoming = page.getByRole('tabpanel', { name: 'UPCOMING' });
    await upcoming.getByText(ERROR_TEXT).waitFor();
    // Lifted before the first Retry, which would otherwise run into the same aborted request.
    await context.unroute('**/*.wasm');
    const retry = upcoming.getByRole('button', { name: 'Retry' });
    await retry.click();
    // Waits for the first retry to finish, so that the second click acts on the panel that follows
    // and not on a button still busy.
    await expect.poll(() => retry.getAttribute('aria-busy')).toBe('false');
    // The store opens empty: the catalogue's first download failed with it, and the
    // panel now left is that download's, whose Retry downloads again.
    await retry.click();
    await upcoming.getByLabel('Upcoming items').waitFor();
    await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
    const catalogue = page.getByRole('tabpanel', { name: 'ALL ITEMS' });
    await catalogue.getByLabel('All items').waitFor();
    const reports = (await localStorageEntry(page, 'vendalor.crashReports')) as Report[];
    // Checked first because `every` is true for an empty list, so the next line alone would pass
    // with no report at all.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((r) => !r.fatal)).toBe(true);
    await context.close();
  });

  it('shows a start-up error with a retry that recovers', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    // Only the configuration request fails; the page itself loads, so the app is there to show its
    // own error.
    await page.route('**/config.json', (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.goto(app.server.url);
    await page.getByRole('alert').getByText('Vendalor could not start').waitFor();
    // Must come before the click, or the retry would receive the 503 again.
    await page.unroute('**/config.json');
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForFirstScreen(page);
    await context.close();
  });
});

describe('sign-in and error reporting', () => {
  it('reaches the home screen when sign-in fails, with an empty user key', async () => {
    // A failing sign-in is a setting of the server, so this test starts its own and leaves the
    // shared one as it is. It closes that server itself, after the context that uses it.
    const failing = await startServer({ app: { local: { signInFails: true } } });
    const { page, context } = await openApp(app.browser, failing.url);
    expect(await localStorageEntry(page, 'vendalor.crashKeys')).toEqual({ userId: '' });
    await context.close();
    await failing.close();
  });

  it('keeps the user id across reloads', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    const first = ((await localStorageEntry(page, 'vendalor.crashKeys')) as { userId: string })
      .userId;
    // 36 characters of lower-case hex digits and hyphens, the length of a UUID: 32 digits and 4
    // hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A reload stays in the same context, so local storage survives and the id must be reused, not
    // made anew.
    await page.reload();
    await waitForFirstScreen(page);
    expect(await localStorageEntry(page, 'vendalor.crashKeys')).toEqual({ userId: first });
    await context.close();
  });

  it('reports an error of a later task as non-fatal and goes on', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    await page.evaluate(() => {
      // The timer lets `evaluate` return first, and nothing handles the rejection, so it surfaces
      // in the page as an unhandled one. A promise returned from here would fail the test's own
      // call instead.
      setTimeout(() => void Promise.reject(new Error('later failure')), 0);
    });
    // The whole entry is searched as text, so the poll does not depend on where in the list the
    // report lands.
    await expect
      .poll(async () => JSON.stringify(await localStorageEntry(page, 'vendalor.crashReports')), {
        timeout: 10_000,
      })
      .toContain('later failure');
    const reports = (await localStorageEntry(page, 'vendalor.crashReports')) as {
      message: string;
      fatal: boolean;
    }[];
    // Also fails if no report matches: the result is then undefined, which is not `false`.
    expect(reports.find((r) => r.message.includes('later failure'))?.fatal).toBe(false);
    // Changing tabs shows that the app still responds after the error.
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    expect(await selectedTab(page)).toBe('UPCOMING');
    await context.close();
  });
});

describe('home screen', () => {
  it('switches tabs by tap and by swipe', async () => {
    // With touch and mobile emulation off, the swipe below is made with the mouse.
    const { page, context } = await openApp(app.browser, app.server.url, {
      isMobile: false,
      hasTouch: false,
    });
    // A leftward drag across the content moves to the next tab.
    const y = 600;
    await page.mouse.move(350, y);
    await page.mouse.down();
    // Ten moves of the pointer, at x = 330, 300 and so on down to 60, give a gradual drag of 290
    // pixels from the start at 350 instead of a single jump.
    for (let x = 330; x >= 60; x -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect.poll(() => selectedTab(page)).toBe('UPCOMING');
    await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
    await expect.poll(() => selectedTab(page)).toBe('ALL ITEMS');
    await page.getByRole('tab', { name: 'SHOP' }).click();
    await expect.poll(() => selectedTab(page)).toBe('SHOP');
    await context.close();
  });
});

describe('pushed pages', () => {
  it('come back to the same tab at the same scroll position, by the app bar and by the back button', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    const shop = page.getByLabel('Shop', { exact: true });
    // Rows must be there before scrolling: a browser limits `scrollTop` to the content's height,
    // so on an empty list 900 would not hold.
    await shop.locator('[data-index]').first().waitFor();
    await shop.evaluate((el) => (el.scrollTop = 900));
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/preferences');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // Read once, without polling, so the position must already be restored when the address
    // changes back.
    expect(await shop.evaluate((el) => el.scrollTop)).toBe(900);
    await page.getByRole('button', { name: 'Subscriptions' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/subscriptions');
    // The second round leaves by the browser's history, the first by the app bar; both have to
    // keep the scroll position.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await shop.evaluate((el) => el.scrollTop)).toBe(900);
    expect(await selectedTab(page)).toBe('SHOP');
    await context.close();
  });

  // Here the app has no earlier page of its own to return to, so its Back button has to lead to
  // the home screen by itself.
  it('opened from its address, goes back to the home screen', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${app.server.url}/preferences`);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForFirstScreen(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('an unknown address', () => {
  // Role queries skip elements hidden from assistive technology, so finding no tab below means
  // that it cannot be reached, not that it is absent from the document.
  it('shows "Page not found" over the home screen, with a way to the shop', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${app.server.url}/no/such/page`);
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    // The home screen underneath is out of reach until the page is left.
    expect(await page.getByRole('tab', { name: 'SHOP' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Go to the shop' }).click();
    await waitForFirstScreen(page);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await selectedTab(page)).toBe('SHOP');
    // A working tab change confirms that the home screen can be used again once the page is left.
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await expect.poll(() => selectedTab(page)).toBe('UPCOMING');
    await context.close();
  });
});

describe('preferences and rarities', () => {
  // Compared as a whole after the reload, so the app may neither drop nor change a field of what
  // it was given.
  const storedPreferences = {
    adCounter: 0,
    cacheEnabled: true,
    language: 'en',
    themeMode: 2,
    currency: 'GBP',
  };

  it('follows the stored theme and keeps preferences and rarity colours across a reload', async () => {
    const { page, context } = await openApp(app.browser, app.server.url, {
      beforeLoad: (p) =>
        p.addInitScript((prefs) => {
          // An init script runs again on the reload. Without this check it would overwrite what
          // the app saved, and the later comparison would only see the seeded value.
          if (!localStorage.getItem('PreferencesCubit'))
            localStorage.setItem('PreferencesCubit', prefs);
        }, JSON.stringify(storedPreferences)),
    });
    await expect.poll(() => bodyBackground(page), { timeout: 10_000 }).toBe('rgb(18, 18, 18)');
    // Waits until the colours have been fetched and stored, as the reload without the service
    // depends on them.
    await expect
      .poll(() => localStorageEntry(page, 'RaritiesCubit'), { timeout: 10_000 })
      .toMatchObject({ rarities: expect.any(Array) });
    const rarities = await localStorageEntry(page, 'RaritiesCubit');
    // Without the service, the colours of the last launch are used.
    await page.route('**/api/v2/rarities', (route) => route.abort());
    await page.reload();
    await waitForFirstScreen(page);
    expect(await localStorageEntry(page, 'PreferencesCubit')).toEqual(storedPreferences);
    expect(await localStorageEntry(page, 'RaritiesCubit')).toEqual(rarities);
    await expect.poll(() => bodyBackground(page), { timeout: 10_000 }).toBe('rgb(18, 18, 18)');
    await context.close();
  });

  it('cross-fades to the other theme in 200 ms when the followed system theme changes', async () => {
    const { page, context } = await openApp(app.browser, app.server.url, { colorScheme: 'light' });
    await expect.poll(() => bodyBackground(page), { timeout: 10_000 }).toBe('rgb(255, 255, 255)');
    // The switch is a 200 ms colour transition, so it is declared rather than timed here.
    const durations = await page.evaluate(() => getComputedStyle(document.body).transitionDuration);
    // The computed value lists a duration for each entry of the transition, such as `0.2s, 0.2s`,
    // and every one has to be 200 ms.
    expect(durations.split(', ').every((d) => d === '0.2s')).toBe(true);
    // Changes the system theme under the running page, with no reload, so the app has to react to
    // the change itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bodyBackground(page), { timeout: 10_000 }).toBe('rgb(18, 18, 18)');
    await context.close();
  });
});
