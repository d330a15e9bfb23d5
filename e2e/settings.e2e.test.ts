/*
 * Drives the settings page of a running app and checks both what is stored and what the page then
 * shows. Tests open the app through `phone`, which records the context for closing, and move with
 * `openSettings` and `goBack`, which wait until the settings have come or gone. Expected names are
 * fetched straight from the sample service, so they do not pass through the page under test. Reads
 * without polling are deliberate where a change has to be visible at once.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { localStorageEntry, openApp, waitForFirstScreen } from './support/app_page';
import { startServer } from './support/server';

const app = appUnderTest({ sample: { itemCount: 300 } });
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The context is recorded here, so a test that opens the app without this helper has to set
 * `context` itself.
 */
async function phone(options: Parameters<typeof openApp>[2] = {}): Promise<Page> {
  const opened = await openApp(app.browser, app.server.url, options);
  context = opened.context;
  return opened.page;
}

/**
 * Written in the form in which getComputedStyle reports a colour, since the two are compared as
 * strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const preferences = (page: Page) =>
  localStorageEntry(page, 'PreferencesCubit') as Promise<Record<string, unknown>>;

/**
 * Has to start on a page that shows the Settings button. The "Images cache" heading serves as the
 * sign that the settings are there, and `goBack` waits for the same heading to go.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Images cache' }).waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Without this wait, a lookup that follows could still match something on the settings page.
  await page.getByRole('heading', { name: 'Images cache' }).waitFor({ state: 'detached' });
}

const themeButton = (page: Page, name: 'System' | 'Light' | 'Dark') =>
  page.getByRole('group', { name: 'Theme mode' }).getByRole('button', { name, exact: true });

async function choose(page: Page, row: 'Language' | 'Currency', entry: RegExp): Promise<void> {
  // Matched by its beginning: the button's accessible name starts with the row's label, while its
  // text is the chosen value, as the language test reads it.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await page.getByRole('menu', { name: row }).getByRole('menuitemradio', { name: entry }).click();
  // The menu has to close by itself after a choice; nothing here dismisses it.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * Asks the service from the test process, so these requests do not show up among those recorded
 * from the page.
 */
async function sampleNames(endpoint: string, lang: string): Promise<string[]> {
  const response = await fetch(`${app.server.url}/api/v2/${endpoint}?lang=${lang}`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  const body = (await response.json()) as Record<string, unknown>;
  // The list sits under a different key for each endpoint; the first key present is taken.
  const list = (body['shop'] ?? body['bundles'] ?? body['items']) as Record<string, string>[];
  // An entry with neither field gives an empty name, which keeps the result as long as the list.
  return list.map((entry) => entry['displayName'] ?? entry['name'] ?? '');
}

/** The names the shop's cells can show in `lang`: its entries and its bundles. */
async function shopNames(lang: string): Promise<Set<string>> {
  const [entries, bundles] = await Promise.all([
    sampleNames('shop', lang),
    sampleNames('bundles', lang),
  ]);
  return new Set([...entries, ...bundles]);
}

/** The name of each cell mounted in the shop now. */
const shopCells = (list: Locator) =>
  list.evaluate((element) =>
    [...element.querySelectorAll('[data-index] [role="button"]')].map(
      (cell) => cell.querySelector('p')?.textContent ?? '',
    ),
  );

/** The name of each row mounted in the catalogue now. */
const catalogueRows = (list: Locator) =>
  list.evaluate((element) =>
    [...element.querySelectorAll('[data-index] .vd-row-name')].map(
      (name) => name.textContent ?? '',
    ),
  );

/** True when every mounted text is one of `wanted` and at least one is none of `other`. */
function showsOnly(texts: string[], wanted: Set<string>, other: Set<string>): boolean {
  // Some names may be equal in both languages and prove nothing alone. With wanted {Hola, Neon}
  // and other {Hello, Neon}, the texts [Neon] give false, [Hola, Neon] true and [Hello, Neon]
  // false. An empty list gives false, so a poll goes on until cells are mounted.
  return texts.length > 0 && texts.every((t) => wanted.has(t)) && texts.some((t) => !other.has(t));
}

describe('the theme mode', () => {
  it('turns light at once from the light button and stays light after a reload', async () => {
    // The device prefers dark, so a white background can come only from the choice made in the
    // test.
    const page = await phone({ colorScheme: 'dark' });
    await expect.poll(() => bodyBackground(page)).toBe(DARK);
    await openSettings(page);
    await themeButton(page, 'Light').click();
    await expect.poll(() => bodyBackground(page)).toBe(WHITE);
    expect(await themeButton(page, 'Light').getAttribute('aria-pressed')).toBe('true');
    // The stored mode is a number: 1 after the light button, and 0 after the system button in the
    // next test.
    expect(await preferences(page)).toMatchObject({ themeMode: 1 });

    await goBack(page);
    await page.reload();
    await waitForFirstScreen(page);
    // The device still prefers dark, so white after the reload shows that the stored choice was
    // read back.
    await expect.poll(() => bodyBackground(page)).toBe(WHITE);
  });

  it('follows the device’s colour scheme with the system button', async () => {
    const page = await phone({ colorScheme: 'light' });
    await openSettings(page);
    // Dark is chosen first so that going back to System is a visible change on this light device.
    await themeButton(page, 'Dark').click();
    await expect.poll(() => bodyBackground(page)).toBe(DARK);
    await themeButton(page, 'System').click();
    await expect.poll(() => bodyBackground(page)).toBe(WHITE);
    // The scheme changes under the running page, without a reload, and is then changed back to
    // show that the page follows in both directions.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bodyBackground(page)).toBe(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bodyBackground(page)).toBe(WHITE);
    expect(await preferences(page)).toMatchObject({ themeMode: 0 });
  });
});

describe('the language and the currency', () => {
  it('"Spanish LA" stores es-419, and the shop and the catalogue load again in it', async () => {
    const page = await phone();
    const languages = new Set<string>();
    // Listens from the moment the app is open, so requests of the first load may be missed. That
    // does no harm, as only the requests made after the language change are looked for.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/v2/')) {
        // "/api/v2/" has 8 characters, so "/api/v2/items/list?lang=es-419" is recorded as
        // "items/list es-419".
        languages.add(`${url.pathname.slice(8)} ${url.searchParams.get('lang')}`);
      }
    });
    const shopList = page.locator('[aria-label="Shop"]');
    // `map` also passes an index, which `shopNames` ignores as it takes one parameter.
    const [enShop, esShop] = await Promise.all(['en', 'es-419'].map(shopNames));
    const inShop = async (wanted: Set<string>, other: Set<string>) =>
      showsOnly(await shopCells(shopList), wanted, other);
    // Establishes that the shop was in English before the change; otherwise the Spanish check
    // below could pass without a reload.
    await expect.poll(() => inShop(enShop!, esShop!), { timeout: 20_000 }).toBe(true);

    await openSettings(page);
    await choose(page, 'Language', /^Spanish LA$/);
    // Read once, without polling: the preference has to be stored by the time the menu has closed.
    expect(await preferences(page)).toMatchObject({ language: 'es-419' });
    await expect(page.getByRole('button', { name: /^Language/ }).textContent()).resolves.toBe(
      'Spanish LA',
    );
    await goBack(page);

    await expect.poll(() => inShop(esShop!, enShop!), { timeout: 20_000 }).toBe(true);
    await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
    const [enItems, esItems] = await Promise.all(
      ['en', 'es-419'].map(async (lang) => new Set(await sampleNames('items/list', lang))),
    );
    const catalogue = page.getByLabel('All items', { exact: true });
    await catalogue.waitFor({ timeout: 30_000 });
    await expect
      .poll(async () => showsOnly(await catalogueRows(catalogue), esItems!, enItems!), {
        timeout: 30_000,
      })
      .toBe(true);
    // The names on screen cover the shop and the catalogue. The requests show in addition that
    // each of the three endpoints was asked in the new language.
    for (const endpoint of ['shop', 'bundles', 'items/list']) {
      expect(languages).toContain(`${endpoint} es-419`);
    }
  });

  it('changes the bundle prices’ symbol at once when a currency is chosen', async () => {
    const page = await phone();
    const shopList = page.locator('[aria-label="Shop"]');
    await shopList.waitFor({ timeout: 20_000 });
    const prices = page.getByTestId('bundle-price');
    await expect
      .poll(async () => {
        // Bundles come last, and the list mounts just the rows near the view. The height can grow
        // as rows arrive, so the scroll to the end is repeated on each attempt.
        await shopList.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return prices.count();
      })
      .toBeGreaterThan(0);
    await expect.poll(() => prices.first().textContent()).toMatch(/\$$/);
    // Counted only after prices are on screen, so the first download is left out and any count
    // means a second one.
    let bundleFetches = 0;
    page.on('request', (r) => void (r.url().includes('/api/v2/bundles') && bundleFetches++));

    await openSettings(page);
    await choose(page, 'Currency', /^GBP ?£$/);
    expect(await preferences(page)).toMatchObject({ currency: 'GBP' });
    await goBack(page);
    // Read once, right after the return, so a price that still had the old symbol would fail the
    // test. The symbol is the last character: "9.99£" gives "£".
    const symbols = await prices.evaluateAll((all) => all.map((p) => p.textContent?.at(-1)));
    expect(new Set(symbols)).toEqual(new Set(['£']));
    // A new currency changes the symbol on the offers already held; it does not fetch them again.
    expect(bundleFetches).toBe(0);
  });
});

describe('the image cache and the id', () => {
  it('"Clear cache" shows 0.00Mb', async () => {
    const page = await phone();
    // Pictures of the shop are decoded and kept in memory.
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(2);
    await openSettings(page);
    const size = page.getByText(/^Size of cache: /);
    expect(await size.textContent()).toMatch(/^Size of cache: \d+\.\d\dMb$/);
    // Without a size above zero beforehand, the zero after clearing would prove nothing.
    expect(await size.textContent()).not.toBe('Size of cache: 0.00Mb');
    await page.getByRole('button', { name: 'Clear cache' }).click();
    expect(await size.textContent()).toBe('Size of cache: 0.00Mb');
  });

  it('shows the signed-in user’s id, selectable and grey', async () => {
    const page = await phone();
    const userId = await page.evaluate(() => localStorage.getItem('vendalor.localUser'));
    // The id has the length and characters of a UUID in text form: 32 hexadecimal digits and 4
    // hyphens.
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    await openSettings(page);
    const row = page.getByText(/^Id: /);
    expect(await row.textContent()).toBe(`Id: ${userId}`);
    expect(await row.evaluate((e) => getComputedStyle(e).userSelect)).toBe('text');
    // A double click selects a word, so a non-empty selection shows that the text can really be
    // selected, beyond what the style says.
    await row.dblclick();
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBeTruthy();
  });

  it('reads "Id: " alone when the sign-in fails', async () => {
    // The failing sign-in is an option given when a server starts, so this test runs its own
    // server beside the shared one.
    const failing = await startServer({ app: { local: { signInFails: true } } });
    try {
      const opened = await openApp(app.browser, failing.url);
      context = opened.context;
      await openSettings(opened.page);
      // Compared exactly, with the space at the end: neither an old id nor a word like "undefined"
      // may follow.
      expect(await opened.page.getByText(/^Id:/).textContent()).toBe('Id: ');
    } finally {
      await failing.close();
    }
  });
});

describe('the shop notifications', () => {
  const shopSwitch = (page: Page) => page.getByRole('switch', { name: 'Shop' });

  /** The flag in the user's document, as the local document store keeps it. */
  const storedFlag = (page: Page) =>
    page.evaluate(async () => {
      // Opened without a version, so the existing one is used. If the app had not created the
      // database yet, this would create an empty one, so it is called after the page has read its
      // flag.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('vendalor-documents');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // The key holds the signed-in user's id, which is read from the same page's storage.
      const path = `users/${localStorage.getItem('vendalor.localUser')}`;
      const doc = await new Promise<{ data?: { shopNotif?: boolean } } | undefined>((resolve) => {
        const request = db.transaction('documents').objectStore('documents').get(path);
        request.onsuccess = () => resolve(request.result);
        // A failed read counts as no flag, so the surrounding poll tries again.
        request.onerror = () => resolve(undefined);
      });
      // An open connection could block a later upgrade of the database by the app.
      db.close();
      return doc?.data?.shopNotif;
    });

  /** The switch's position once the page has read the flag (it is disabled until then). */
  async function firstPosition(page: Page): Promise<boolean> {
    // Starts on the first screen and returns to it, so the caller can open the settings again
    // afterwards.
    await openSettings(page);
    // The locator matches only an enabled switch. Reading it earlier would give the position shown
    // before the flag is known.
    const known = page.getByRole('switch', { name: 'Shop', disabled: false });
    await known.waitFor();
    const checked = await known.isChecked();
    await goBack(page);
    return checked;
  }

  it('starts at the stored flag', async () => {
    // Shown on only while alerts can come: with notifications allowed.
    const page = await phone({ permissions: ['notifications'] });
    // The user document of a first start has the shop's notifications on.
    expect(await firstPosition(page)).toBe(true);
    await expect.poll(() => storedFlag(page)).toBe(true);

    // The order matters: the switch starts on, so the first click turns it off and the second
    // turns it on again.
    for (const flag of [false, true]) {
      await openSettings(page);
      await shopSwitch(page).click();
      expect(await shopSwitch(page).isChecked()).toBe(flag);
      // Waits until the flag is stored before the reload, which could otherwise cut the write
      // short.
      await expect.poll(() => storedFlag(page)).toBe(flag);
      await goBack(page);
      await page.reload();
      await waitForFirstScreen(page);
      expect(await firstPosition(page)).toBe(flag);
    }
  });
});
