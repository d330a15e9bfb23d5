/*
 * Checks the catalogue tab and the search against answers worked out here from the same server's
 * data. The item lists are fetched once per language into a shared map, and the tests filter and
 * sort them to get the names a screen should show. A list mounts just some of its rows, so a
 * screen is compared through the index each mounted row carries, polled until it agrees. Each test
 * opens its own phone-sized context through the phone helper, which stores it in a module variable
 * for the hook after the test to close.
 */
import { DEMO_API_KEY } from '@vendalor/server';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';
import { PHONE } from './support/app_page';
import { expectNoAxeViolations } from './support/axe';

/**
 * Fields marked optional may be absent from an answer; an item without a price counts as 0 and so
 * drops out of the default lists.
 */
interface SampleItem {
  readonly id: string;
  readonly name: string;
  readonly price?: number;
  readonly type?: { readonly id: string; readonly name: string };
  readonly rarity?: { readonly id: string; readonly name: string };
}

let context: BrowserContext;
// The full sample catalogue, as a first start downloads it.
const app = appUnderTest();
afterEach(async () => {
  await context?.close();
});

const catalogue = new Map<string, SampleItem[]>();

async function sampleItems(lang: string): Promise<SampleItem[]> {
  const response = await fetch(`${app.server.url}/api/v2/items/list?lang=${lang}`, {
    headers: { Authorization: DEMO_API_KEY },
  });
  return ((await response.json()) as { items: SampleItem[] }).items;
}

beforeAll(async () => {
  for (const lang of ['en', 'fr']) catalogue.set(lang, await sampleItems(lang));
});

/**
 * Compares by code units, not by locale rules, so “Zebra” comes before “apple”; the lists on
 * screen are held to this order.
 */
const byName = (a: SampleItem, b: SampleItem) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const priceOf = (item: SampleItem) => item.price ?? 0;

/** The names the store lists for these choices, in its order. */
function expectedNames(
  choice: { type?: string; rarity?: string; min?: number; max?: number } = {},
  lang = 'en',
): string[] {
  const items = catalogue.get(lang)!;
  // Prices of 0 and 1 don't count towards the default bounds. With prices 0, 1, 800 and 1500 the
  // range is 800 to 1500, so the two cheapest items are left out of an unfiltered list as well.
  const prices = items.map(priceOf).filter((p) => p > 1);
  const min = choice.min ?? Math.min(...prices);
  const max = choice.max ?? Math.max(...prices);
  // The first filter makes a new array, so the sort further down can't reorder the shared
  // catalogue.
  return items
    .filter((i) => choice.type === undefined || i.type?.id === choice.type)
    .filter((i) => choice.rarity === undefined || i.rarity?.id === choice.rarity)
    .filter((i) => priceOf(i) >= min && priceOf(i) <= max && i.name !== undefined)
    .sort(byName)
    .map((i) => i.name);
}

function expectedMatches(query: string): string[] {
  const folded = query.toLowerCase();
  // An empty query is part of any name, so it yields each named item priced above 1.
  return catalogue
    .get('en')!
    .filter((i) => priceOf(i) > 1 && i.name?.toLowerCase().includes(folded))
    .sort(byName)
    .map((i) => i.name);
}

/**
 * Opens a new context per call, so storage starts empty and the app makes a first start. Given
 * preferences are written before the app's own scripts run.
 */
async function phone(preferences?: Record<string, unknown>): Promise<Page> {
  context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  if (preferences) {
    // Only into a fresh profile: a reload keeps what the app (or the test) stored since.
    await page.addInitScript((text) => {
      if (localStorage.getItem('PreferencesCubit') === null) {
        localStorage.setItem('PreferencesCubit', text);
      }
    }, JSON.stringify(preferences));
  }
  return page;
}

const list = (page: Page): Locator => page.getByLabel('All items', { exact: true });
const results = (page: Page): Locator => page.getByLabel('Search results', { exact: true });
/**
 * A header's accessible name follows the choice: “Type” becomes “Outfit” once that is picked.
 * Finding the button by the new name therefore proves that the choice is shown.
 */
const header = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** The rows now mounted: their index in the list and their item's name. */
function mountedRows(scroller: Locator): Promise<[number, string][]> {
  // Sorted by index as a number, since a windowed list need not keep its rows in document order,
  // and as text 10 would come before 9. A row without a name gives an empty string, which then
  // fails the comparison.
  return scroller.evaluate((element) =>
    [...element.querySelectorAll('[data-index]')]
      .map((row): [number, string] => [
        Number(row.getAttribute('data-index')),
        row.querySelector('.vd-row-name')?.textContent ?? '',
      ])
      .sort(([a], [b]) => a - b),
  );
}

/** True when every mounted row shows the name the store has at its index. */
async function showsInOrder(scroller: Locator, names: readonly string[]): Promise<boolean> {
  const rows = await mountedRows(scroller);
  // An empty list must count as not ready, because every() is true for no rows. A row past the end
  // of the names compares with undefined and fails too, so leftovers of a longer list are caught.
  return rows.length > 0 && rows.every(([index, name]) => names[index] === name);
}

/**
 * Polled, because a filter change, a scroll or a new query takes effect some time after the input.
 */
const expectRows = (scroller: Locator, names: readonly string[]) =>
  expect.poll(() => showsInOrder(scroller, names), { timeout: 20_000 }).toBe(true);

async function openCatalogue(page: Page): Promise<void> {
  await page.goto(app.server.url);
  await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
  // A first start downloads and stores the whole catalogue before the tab fills.
  await list(page).waitFor({ timeout: 60_000 });
}

/**
 * The menu's plain name finds both the header and its panel, so this works only while that filter
 * has no choice yet; afterwards the header carries the chosen entry's name.
 */
async function choose(page: Page, menu: string, entry: string): Promise<void> {
  await header(page, menu).click();
  await page
    .getByRole('listbox', { name: menu })
    .getByRole('option', { name: entry, exact: true })
    .click();
}

/**
 * Returns the position the browser settled on, not the one asked for: asking for 1000 in a list
 * that can scroll 700 gives 700.
 */
const scrollTo = (scroller: Locator, top: number) =>
  scroller.evaluate((element, y) => {
    element.scrollTop = y;
    return element.scrollTop;
  }, top);

const scrollToEnd = (scroller: Locator) =>
  scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

/**
 * Gives -1 while nothing is mounted, so a poll can go on comparing numbers.
 */
const lastIndex = async (scroller: Locator) => (await mountedRows(scroller)).at(-1)?.[0] ?? -1;

/** The price slider's bounds: the lowest price, and the highest rounded up to a hundred. */
function priceBounds(): [number, number] {
  // Prices from 200 to 1950 give 200 and 2000; only the upper bound is rounded.
  const prices = catalogue
    .get('en')!
    .map(priceOf)
    .filter((p) => p > 1);
  return [Math.min(...prices), Math.ceil(Math.max(...prices) / 100) * 100];
}

const focused = (page: Page) =>
  page.evaluate(() => {
    // A native button has no role attribute, so it reads as “BUTTON: Price”, while an option reads
    // as “option: Type”. The label wins over the text where both exist.
    const element = document.activeElement;
    return `${element?.getAttribute('role') ?? element?.tagName}: ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

/** Whether the two boxes share some area. */
function overlap(a: DOMRect, b: DOMRect): boolean {
  // Strict comparisons: boxes that merely touch, such as one ending at 100 and the next starting
  // at 100, do not overlap.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('the catalogue tab', () => {
  it('fills from the store, loads further pages near its end and mounts only nearby rows', async () => {
    const page = await phone();
    await openCatalogue(page);
    const names = expectedNames();
    await expectRows(list(page), names);

    // Rows are numbered from 0 and a page holds 20, so index 20 shows that the second page has
    // arrived, and the fourth round, at 80 or more, the fifth.
    for (let page_ = 1; page_ <= 4; page_++) {
      await scrollToEnd(list(page));
      await expect.poll(() => lastIndex(list(page))).toBeGreaterThanOrEqual(page_ * 20);
    }
    await expectRows(list(page), names);
    // By now at least 81 rows have been loaded, so fewer than 60 in the page means that the far
    // ones were taken out again.
    expect((await mountedRows(list(page))).length).toBeLessThan(60);
  });

  it('narrows by type, rarity and price, shows the choices, and resets', async () => {
    const page = await phone();
    await openCatalogue(page);
    await choose(page, 'Type', 'Outfit');
    await header(page, 'Outfit').waitFor();
    await expectRows(list(page), expectedNames({ type: 'outfit' }));

    await choose(page, 'Rarity', 'Epic');
    await header(page, 'Epic').waitFor();
    await expectRows(list(page), expectedNames({ type: 'outfit', rarity: 'epic' }));

    // The lowest price 200 up, by the keyboard: one step is 100.
    await header(page, 'Price').click();
    const lowest = page.getByRole('slider', { name: 'Lowest price' });
    await lowest.focus();
    await page.keyboard.press('ArrowRight');
    const min = Number(await lowest.inputValue());
    const max = Number(await page.getByRole('slider', { name: 'Highest price' }).inputValue());
    await header(page, `${min} - ${max}`).waitFor();
    await expectRows(list(page), expectedNames({ type: 'outfit', rarity: 'epic', min, max }));

    await page.getByRole('button', { name: 'Reset filters' }).click();
    for (const name of ['Type', 'Rarity', 'Price']) await header(page, name).waitFor();
    await expectRows(list(page), expectedNames());
  });

  it('after a fast drag of a price handle, lists the range that the header and slider show', async () => {
    const page = await phone();
    await openCatalogue(page);
    await header(page, 'Price').click();
    // The slider role sits on the input; its parent is the handle that the mouse has to grab.
    const thumb = page.getByRole('slider', { name: 'Highest price' }).locator('..');
    const box = (await thumb.boundingBox())!;
    const track = (await page.locator('.MuiSlider-root').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Many small moves in quick succession, ending somewhere that is not a window's edge.
    const endX = track.x + track.width * 0.43;
    await page.mouse.move(endX, y, { steps: 40 });
    await page.mouse.up();

    const shown = async () => {
      const [low, high] = await page
        .locator('[data-price-end]')
        .allTextContents()
        .then((ends) => ends.map(Number));
      return { min: low!, max: high! };
    };
    const { min, max } = await shown();
    expect(max).toBeLessThan(2000);
    await header(page, `${min} - ${max}`).waitFor();
    await page.locator('[data-filter-mask]').click();
    await expectRows(list(page), expectedNames({ min, max }));
  });

  it('moves the price handles by the keyboard on steps of 100, and lists the range reached', async () => {
    const [low, high] = priceBounds();
    // Between 15 and 24 steps, a page (a tenth of the span) is two steps.
    expect((high - low) / 100).toBeGreaterThanOrEqual(15);
    expect((high - low) / 100).toBeLessThan(25);
    const page = await phone();
    await openCatalogue(page);
    await header(page, 'Price').click();
    const lowest = page.getByRole('slider', { name: 'Lowest price' });
    const highest = page.getByRole('slider', { name: 'Highest price' });
    await lowest.focus();
    const reached: [string, number][] = [];
    // Each entry is the distance from the lowest price: an arrow adds 100, PageUp and Shift with
    // an arrow add 200, PageDown takes 200 off. So it runs 100, 300, 500, 300, then 0 and the full
    // span.
    for (const key of ['ArrowRight', 'PageUp', 'Shift+ArrowRight', 'PageDown', 'Home', 'End']) {
      await page.keyboard.press(key);
      reached.push([key, Number(await lowest.inputValue()) - low]);
    }
    // End stops at the other handle.
    expect(reached).toEqual([
      ['ArrowRight', 100],
      ['PageUp', 300],
      ['Shift+ArrowRight', 500],
      ['PageDown', 300],
      ['Home', 0],
      ['End', high - low],
    ]);
    for (const key of ['Home', 'PageUp', 'PageUp', 'PageUp', 'PageUp', 'PageUp']) {
      await page.keyboard.press(key);
    }
    await highest.focus();
    await page.keyboard.press('PageDown');
    // Home and five pages of 200 put the lower handle at low + 1000; one page down puts the upper
    // at high - 200. The span of at least 1500 checked above keeps the two from meeting.
    const [min, max] = [low + 1000, high - 200];
    expect([await lowest.inputValue(), await highest.inputValue()]).toEqual([`${min}`, `${max}`]);
    await header(page, `${min} - ${max}`).waitFor();
    await expectRows(list(page), expectedNames({ min, max }));
  });

  it('shows a chosen range whole in the price header on a phone, and even the full range once chosen', async () => {
    const [low, high] = priceBounds();
    const page = await phone();
    await openCatalogue(page);
    await header(page, 'Price').click();
    const lowest = page.getByRole('slider', { name: 'Lowest price' });
    await lowest.focus();
    // The widest range: four digits at both ends.
    const steps = Math.ceil((1000 - low) / 100);
    // With a lowest price of 250 there are 8 steps, since 750 / 100 rounds up, and the lower end
    // becomes 1050.
    for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowRight');
    const price = header(page, `${low + steps * 100} - ${high}`);
    await price.waitFor();
    // Nothing in the header is cut: no part of it is wider than its box.
    const cut = await price.evaluate((button) =>
      [button, ...button.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1),
    );
    expect(cut).toHaveLength(0);
    const [label, box] = await price.evaluate((button) => {
      // The range measures the text itself. The paragraph's own box could fit the button while its
      // text ran out of it.
      const text = document.createRange();
      text.selectNodeContents(button.querySelector('p')!);
      return [text.getBoundingClientRect().toJSON(), button.getBoundingClientRect().toJSON()];
    });
    expect(label.left).toBeGreaterThanOrEqual(box.left);
    expect(label.right).toBeLessThanOrEqual(box.right);
    expect(label.bottom).toBeLessThanOrEqual(box.bottom);

    // Back at the full range the header still shows numbers, not “Price”: a range that was chosen
    // stays a choice.
    await page.keyboard.press('Home');
    await header(page, `${low} - ${high}`).waitFor();
  });

  it('opens, walks and closes the filter panels by the keyboard, in the order they are shown', async () => {
    const page = await phone();
    await openCatalogue(page);
    await header(page, 'Type').focus();
    await page.keyboard.press('Enter');
    const types = page.getByRole('listbox', { name: 'Type' });
    await types.waitFor();
    // Focus moves after the panel has rendered, hence the poll. It lands on the entry that bears
    // the menu's own name.
    await expect.poll(() => focused(page)).toBe('option: Type');
    await page.keyboard.press('ArrowDown');
    const next = await focused(page);
    expect(next).not.toBe('option: Type');
    // The walk takes whatever entry comes next, so its name is cut from the focus text and then
    // expected on the header.
    const chosen = next.replace('option: ', '');
    await page.keyboard.press('Enter');
    await header(page, chosen).waitFor();
    await expect.poll(() => types.count()).toBe(0);
    await expect.poll(() => focused(page)).toBe(`BUTTON: ${chosen}`);

    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('BUTTON: Rarity');
    await page.keyboard.press(' ');
    await expect.poll(() => focused(page)).toBe('option: Rarity');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('BUTTON: Rarity');

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('INPUT: Lowest price');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('INPUT: Highest price');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('BUTTON: Reset filters');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('slider').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('BUTTON: Price');

    // Opened with a pointer, a panel closes on Escape as well.
    await header(page, 'Rarity').click();
    await page.getByRole('listbox', { name: 'Rarity' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
  });

  it('lets the last row scroll clear of the search button', async () => {
    const page = await phone();
    await openCatalogue(page);
    await choose(page, 'Type', 'Trail');
    await choose(page, 'Rarity', 'Uncommon');
    const names = expectedNames({ type: 'vehicle_drifttrail', rarity: 'uncommon' });
    // One page that ends the list, and more than a screenful.
    expect(names.length).toBeGreaterThan(12);
    expect(names.length).toBeLessThan(20);
    await expectRows(list(page), names);
    await scrollToEnd(list(page));
    await expect.poll(() => lastIndex(list(page))).toBe(names.length - 1);
    const last = list(page).locator(`[data-index="${names.length - 1}"]`);
    await expect
      .poll(async () => {
        // toJSON turns the boxes into plain objects, which can leave the page. The poll lets the
        // scroll settle before the two are compared.
        const bell = await last
          .getByRole('button', { name: /subscribe/i })
          .evaluate((e) => e.getBoundingClientRect().toJSON());
        const fab = await page
          .getByRole('button', { name: 'Search' })
          .evaluate((e) => e.getBoundingClientRect().toJSON());
        return overlap(bell, fab);
      })
      .toBe(false);
  });

  it('has no accessibility fault, with the list, a menu panel and the price panel', async () => {
    const page = await phone();
    await openCatalogue(page);
    await expectRows(list(page), expectedNames());
    await expectNoAxeViolations(page);
    // The page is checked again with each panel open, as a panel brings in elements that the first
    // check could not see.
    await header(page, 'Type').click();
    await page.getByRole('listbox', { name: 'Type' }).waitFor();
    await expectNoAxeViolations(page);
    await header(page, 'Price').click();
    await page.getByRole('slider', { name: 'Lowest price' }).waitFor();
    await expectNoAxeViolations(page);
  });

  it('keeps its choices, pages and place across tab switches and an item page', async () => {
    const page = await phone();
    await openCatalogue(page);
    await choose(page, 'Type', 'Emote');
    const names = expectedNames({ type: 'emote' });
    await expectRows(list(page), names);
    await scrollToEnd(list(page));
    await expect.poll(() => lastIndex(list(page))).toBeGreaterThanOrEqual(20);
    const top = await scrollTo(list(page), 1_000);
    // The rows around the new position must be mounted before their snapshot is taken; otherwise
    // the later comparison would be with a half-filled window.
    await expectRows(list(page), names);
    const rows = await mountedRows(list(page));

    await page.getByRole('tab', { name: 'SHOP' }).click();
    await page.getByRole('tab', { name: 'SHOP', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
    await page.getByRole('tab', { name: 'ALL ITEMS', selected: true }).waitFor();
    // Read once, not polled: the place must be right as soon as the tab is selected, and not be
    // restored a moment later.
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(top);
    expect(await mountedRows(list(page))).toEqual(rows);
    await header(page, 'Emote').waitFor();

    // Picks a row that lies wholly inside the list's box, because Playwright scrolls a partly
    // hidden target into view before clicking, and that would move the list.
    const index = await list(page).evaluate((element) => {
      const view = element.getBoundingClientRect();
      const inView = [...element.querySelectorAll('[data-index]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      return Number(inView.at(-1)?.getAttribute('data-index'));
    });
    const name = rows.find(([i]) => i === index)![1];
    await list(page).locator(`[data-index="${index}"] [role="button"]`).click();
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 })
      .toBe(name);
    // The home screen stays mounted under the item page, its list where the tap left it.
    const underneath = await list(page).evaluate((element) => element.scrollTop);
    const rowsUnderneath = await mountedRows(list(page));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(underneath);
    expect(await mountedRows(list(page))).toEqual(rowsUnderneath);
    expect(rowsUnderneath.map(([i]) => i)).toContain(index);
  });

  it('reloads the list in the stored language', async () => {
    const page = await phone({ language: 'en' });
    await openCatalogue(page);
    await expectRows(list(page), expectedNames());
    // Spreading the stored object changes the language alone. The start script finds the key
    // present on the reload and leaves it as it is.
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('PreferencesCubit') ?? '{}');
      localStorage.setItem('PreferencesCubit', JSON.stringify({ ...stored, language: 'fr' }));
    });
    await context.clearCookies();
    await page.reload();
    await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
    await expectRows(list(page), expectedNames({}, 'fr'));
  });
});

describe('the catalogue search', () => {
  it('finds items by part of their name in any letter case, and ends on fast typing', async () => {
    const page = await phone();
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/search');
    const field = page.getByRole('textbox', { name: 'Search' });
    // The empty query lists every item that can be searched.
    await expectRows(results(page), expectedMatches(''));

    await field.fill('fOx');
    await expectRows(results(page), expectedMatches('fox'));

    await field.fill('');
    // Key by key at 5 ms, so a new query can begin before the earlier ones have finished; the list
    // has to end on the last.
    await field.pressSequentially('fox of crystal', { delay: 5 });
    const matches = expectedMatches('fox of crystal');
    // Between 1 and 7 matches are few enough to be mounted together, so the number of mounted rows
    // can be compared with the number of matches.
    expect(matches.length).toBeGreaterThan(0);
    expect(matches.length).toBeLessThan(8);
    await expectRows(results(page), matches);
    expect(await mountedRows(results(page))).toHaveLength(matches.length);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await expectRows(results(page), expectedMatches(''));
    // The keys after the cross go into the field.
    await page.keyboard.type('wolf');
    await expect.poll(() => field.inputValue()).toBe('wolf');
    await expectRows(results(page), expectedMatches('wolf'));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await list(page).waitFor();
  });

  it('says when nothing matches, and has no accessibility fault', async () => {
    const page = await phone();
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expectRows(results(page), expectedMatches(''));
    await expectNoAxeViolations(page);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('xyzq');
    // Makes sure that the sample really has no such name; otherwise the wait for the message could
    // fail for the wrong reason.
    expect(expectedMatches('xyzq')).toEqual([]);
    await page.getByText('No items match “xyzq”', { exact: true }).waitFor();
    await expectNoAxeViolations(page);
  });

  it('opens an item over the search, and back returns to the same matches', async () => {
    const page = await phone();
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('wolf');
    const matches = expectedMatches('wolf');
    await expectRows(results(page), matches);
    // Index 2 is the third row, so the heading must be the third match; the query needs at least
    // three.
    await results(page).locator('[data-index="2"] [role="button"]').click();
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 })
      .toBe(matches[2]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/search');
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('wolf');
    await expectRows(results(page), matches);
  });
});
