/*
 * Drives the app in a real browser to check two things: that axe-core finds nothing on its
 * screens, and that keyboard focus lands where it should as pages open and close. The entries of
 * `SCREENS` bring a page to the state to scan; the first suite then waits for colours to settle
 * and scans it, once per device and theme. The focus tests compare `focused`, a short text such as
 * `h1 Settings`, with what they expect. Tests share the server and browser behind `app`, while
 * `device` gives each its own profile through `context`, which is closed after the test.
 */
import { SHOWCASE_IDS } from '@vendalor/server';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE, showTab, waitForFirstScreen } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import { expectNoAxeViolations, type AxeCheckOptions } from './support/axe';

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

/**
 * There is one slot, so a test may call `device` only once: a second call would replace the first
 * context here and leave it open.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a device does not close the previous test's
  // context again.
  context = undefined;
});

/** A fresh device: its own profile, nothing stored. */
async function device(options: BrowserContextOptions = PHONE): Promise<Page> {
  // Stored before the page is opened, so that the context is still closed if `newPage` fails.
  context = await app.browser.newContext(options);
  return context.newPage();
}

/**
 * A locator is looked up anew at each use, so this follows the app from page to page. Reading its
 * text fails if two level 1 headings match at once.
 */
const title = (page: Page): Locator => page.getByRole('heading', { level: 1 });
/**
 * `exact` matters because a label otherwise matches as a substring in any letter case.
 */
const catalogueRows = (page: Page): Locator =>
  page.getByRole('tabpanel', { name: 'ALL ITEMS' }).getByLabel('All items', { exact: true });

/** Colours are read as drawn: every colour transition has ended. */
async function settled(page: Page): Promise<void> {
  // Only CSS transitions count, so an endless keyframe animation cannot hold the scan up. With no
  // animations at all, `every` is true and the wait ends at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Describes the element that has focus: its role or tag, and its name or text. */
function focused(page: Page): Promise<string> {
  // This function runs inside the browser, so it can use nothing from the test's scope and hands
  // back plain text.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Browsers report the body as the active element when nothing has focus.
    if (element === null || element === document.body) return 'nothing';
    // Only a written `role` attribute is seen, not the role a tag implies: a plain heading gives
    // `h1`, not `heading`, and the expected texts below rely on that.
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim()}`;
  });
}

/**
 * `open` must resolve only once the content to scan is on screen, since what follows it waits for
 * transitions alone.
 */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly options?: AxeCheckOptions;
}

/**
 * Each of these ten entries runs under both device setups, making 20 scans. Each starts from an
 * empty profile, so an entry has to build all the state it needs and cannot lean on an earlier
 * one.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'the shop',
    open: async (page) => {
      await page.goto(app.server.url);
      await page.locator('[aria-label="Shop"] [data-item-id]').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the upcoming items',
    open: async (page) => {
      await page.goto(app.server.url);
      await showTab(page, 'UPCOMING');
      await page
        .getByLabel('Upcoming items', { exact: true })
        .getByRole('button')
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'the catalogue',
    open: async (page) => {
      await page.goto(app.server.url);
      await showTab(page, 'ALL ITEMS');
      await catalogueRows(page).getByRole('button').first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'the search',
    open: async (page) => {
      await page.goto(app.server.url);
      await showTab(page, 'ALL ITEMS');
      await catalogueRows(page).getByRole('button').first().waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('a');
      await page.getByRole('button', { name: 'Subscribe' }).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'an item',
    open: async (page) => {
      await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}`);
      await page.getByRole('region', { name: 'Shop returns' }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the styles',
    open: async (page) => {
      await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}`);
      await page.getByRole('button', { name: 'Styles' }).click();
      // A pressed button marks the styles page as shown; the heading would not do, as it has the
      // same text as the item's.
      await page.getByRole('button', { pressed: true }).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the subscriptions',
    open: async (page) => {
      await page.goto(app.server.url);
      await showTab(page, 'ALL ITEMS');
      // A role's name also matches as a substring in any case, so `Subscribe` fits an
      // `Unsubscribe` button too. In a fresh profile nothing is subscribed yet, so the first match
      // is a real Subscribe button.
      const subscribe = catalogueRows(page).getByRole('button', { name: 'Subscribe' }).first();
      await subscribe.click({ timeout: 30_000 });
      // The button's change shows that the subscription was taken before the test moves to the
      // list that must contain it.
      await catalogueRows(page).getByRole('button', { name: 'Unsubscribe' }).waitFor();
      await page.getByRole('button', { name: 'Subscriptions' }).click();
      await page
        .getByRole('list', { name: 'Subscribed items' })
        .getByRole('button', { name: 'Unsubscribe' })
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'the settings',
    open: async (page) => {
      await page.goto(`${app.server.url}/preferences`);
      await page.getByRole('group', { name: 'Theme mode' }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'a page not found',
    open: async (page) => {
      await page.goto(`${app.server.url}/nowhere`);
      await title(page).filter({ hasText: 'Page not found' }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'an item not found',
    open: async (page) => {
      await page.goto(`${app.server.url}/item/NoSuchItemId`);
      // Waiting on the text, not just on a heading, passes over any other title shown while the
      // item is looked up.
      await title(page).filter({ hasText: 'Item not found' }).waitFor({ timeout: 20_000 });
    },
  },
];

// The two setups vary size and theme together, so both themes are scanned without running all four
// combinations. `as const` keeps the literal type that the context options require.
describe.each([
  ['a phone in the light theme', { ...PHONE, colorScheme: 'light' as const }],
  ['a desktop in the dark theme', { ...DESKTOP, colorScheme: 'dark' as const }],
])('axe-core on %s', (_device, options) => {
  it.each(SCREENS)('finds nothing on $name', async ({ open, options: check }) => {
    const page = await device(options);
    await open(page);
    // A scan in mid-transition would judge contrast on blended colours that belong to neither
    // theme.
    await settled(page);
    await expectNoAxeViolations(page, check);
  });
});

describe('keyboard focus across pages', () => {
  it('goes to an item page’s heading, and back to its cell on Back', async () => {
    const page = await device();
    await page.goto(app.server.url);
    const cell = page.locator('[aria-label="Shop"] [data-item-id]').first();
    await cell.waitFor({ timeout: 20_000 });
    // Kept from before the navigation, to recognise the same cell once focus has come back.
    const id = await cell.getAttribute('data-item-id');
    await cell.getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
    await title(page).filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 });
    // The heading of the fetched page, not the one shown while it loaded.
    await page.getByRole('button', { name: 'Share' }).waitFor({ timeout: 20_000 });
    // The heading's text is read once, when polling starts, so the page must already have its
    // final title; only the focus is polled.
    await expect.poll(() => focused(page)).toBe(`h1 ${await title(page).textContent()}`);
    // One step back from the heading must reach Back, which shows that tabbing continues from the
    // heading's place in the page.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Back');
    await page.keyboard.press('Enter');
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest<HTMLElement>('[data-item-id]')?.dataset['itemId'],
        ),
      )
      .toBe(id);
  });

  // The heading is listed separately because the Subscriptions button opens a page titled
  // `Subscribed items`.
  it.each([
    ['Settings', 'Settings'],
    ['Subscriptions', 'Subscribed items'],
  ])(
    'goes to the heading of the page the %s button opens, and back to it',
    async (button, heading) => {
      const page = await device();
      await page.goto(app.server.url);
      await waitForFirstScreen(page);
      await page.getByRole('button', { name: button }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(`h1 ${heading}`);
      // Uses the browser's history, where the item test above presses the app's own Back button.
      await page.goBack();
      await expect.poll(() => focused(page)).toBe(`button ${button}`);
    },
  );

  it('goes to the styles page’s heading; Escape closes it and gives focus back to Styles', async () => {
    const page = await device();
    await page.goto(`${app.server.url}/item/${SHOWCASE_IDS.styles}`);
    const styles = page.getByRole('button', { name: 'Styles' });
    await styles.focus({ timeout: 20_000 });
    // Taken from the item page, because the styles page is expected to carry the same heading.
    const name = await title(page).textContent();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { pressed: true }).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => focused(page)).toBe(`h1 ${name}`);
    await page.keyboard.press('Escape');
    // Escape must close the styles page alone and stop at the item's address.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/item/${SHOWCASE_IDS.styles}`);
    await expect.poll(() => focused(page)).toBe('button Styles');
  });

  // No control led here, so there is no focus to move; `nothing` means it stayed on the body.
  it('leaves focus alone on the page the app starts on', async () => {
    const page = await device();
    await page.goto(`${app.server.url}/preferences`);
    await page.getByRole('group', { name: 'Theme mode' }).waitFor({ timeout: 20_000 });
    expect(await focused(page)).toBe('nothing');
  });
});
