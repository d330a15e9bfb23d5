// The catalogue tab where the user is: the built app in Chromium with the full sample
// catalogue stored, each step timed from its input to the frame that paints its result.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { launchPersistentBrowser } from '../../e2e/support/browser';
import { PHONE } from '../../e2e/support/app_page';
import { startServer } from '../../e2e/support/server';
import { ExpectedLists } from '../catalogue/expected';
import { installProbe, type ProbeWindow } from '../catalogue/page_probe';
import { goal } from '../support/goal';
import { table } from '../support/measure';
import { longestTasks, startTrace } from '../support/trace';

/**
 * Runs of each kind of step at each CPU rate: 12 filter choices, 12 scrolls and 12 keystrokes,
 * then the same again slowed down.
 */
const RUNS = 12;
/** Longer than every rate-limit window, so that each step is one fresh request. */
const PAUSE_MS = 300;
const LOADED = 2_000;
const LIST = 'All items';
const RESULTS = 'Search results';
/**
 * Taken in turn by run number, so runs 7 to 11 repeat the first five. Neighbours differ, also from
 * the last back to the first, so each run really changes the filter.
 */
const TYPES = ['Outfit', 'Emote', 'Back Bling', 'Glider', 'Wrap', 'Harvesting Tool', 'Spray'];
const LETTERS = ['x', 'z', 'q', 'k', 'v', 'y', 'j', 'w'];

/**
 * Types the probe for the callbacks that run inside the page; the object itself is put there by
 * the init script in `run`.
 */
declare global {
  interface Window {
    probe: ProbeWindow['probe'];
  }
}

interface StepFigures {
  readonly ms: number[];
  readonly longestTaskMs: number[];
}

/**
 * With an even count this takes the upper of the two middle values, not their mean: for 12 runs,
 * the seventh smallest. It sorts a copy, so the runs keep their order, and an empty list gives
 * NaN.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const pause = (page: Page) => page.waitForTimeout(PAUSE_MS);

/** Runs `step` RUNS times under one trace; each run names its window `id`. */
async function traced(
  cdp: CDPSession,
  name: string,
  runs: number,
  step: (id: string, run: number) => Promise<number>,
): Promise<StepFigures> {
  const trace = await startTrace(cdp);
  const ms: number[] = [];
  const ids: string[] = [];
  for (let run = 0; run < runs; run++) {
    const id = `${name}-${run}`;
    ids.push(id);
    // Steps run strictly one after another, since each starts from the page state the one before
    // left behind.
    ms.push(await step(id, run));
  }
  return { ms, longestTaskMs: longestTasks(await trace.stop(), ids) };
}

/**
 * The values travel as one object because the callback runs in the page, where it cannot see
 * variables of this process.
 */
const watch = (page: Page, id: string, label: string, row: number, name: string) =>
  page.evaluate((a) => window.probe.watch(a.id, a.label, a.row, a.name), { id, label, row, name });

const result = (page: Page, id: string) => page.evaluate((i) => window.probe.result(i), id);

async function chooseType(page: Page, expected: ExpectedLists, id: string, run: number) {
  const type = TYPES[run % TYPES.length]!;
  // The filter button's text changes with the current choice, so it cannot be found by a fixed
  // name. The first collapsed button on the page is taken and its text read; a collapsed button
  // added before it would be picked instead.
  const current = await page.getByRole('button', { expanded: false }).first().textContent();
  await page.getByRole('button', { name: current ?? 'Type', exact: true }).click();
  const option = page.getByRole('listbox', { name: 'Type' }).getByRole('option', { name: type });
  await option.waitFor();
  // The option list is open by now, so opening it is not part of the measured step.
  await pause(page);
  // The watch must be set before the click, or the new first row could be painted before anything
  // looks for it.
  await watch(page, id, LIST, 0, expected.filtered(type)[0]!);
  await option.click();
  return result(page, id);
}

async function scrollToEnd(page: Page, list: Locator, names: string[], loaded: number, id: string) {
  // Rows count from 0, so with 20 loaded the first row of the next page is row 20, and `names[20]`
  // is what it must show.
  await watch(page, id, LIST, loaded, names[loaded]!);
  await list.evaluate((element, i) => {
    // Setting `scrollTop` is no user input, so the start is marked by hand. Doing both in one call
    // keeps the round trip between this process and the page out of the time.
    window.probe.markStart(i);
    element.scrollTop = element.scrollHeight;
  }, id);
  return result(page, id);
}

async function typeLetter(page: Page, expected: ExpectedLists, id: string, run: number) {
  await page.getByRole('button', { name: 'Clear' }).click();
  // The list for the empty query has to be back before the letter is typed, so that each keystroke
  // starts from the same state.
  await watchEmptyQuery(page, expected);
  await pause(page);
  const letter = LETTERS[run % LETTERS.length]!;
  await page.getByRole('textbox', { name: 'Search' }).focus();
  await watch(page, id, RESULTS, 0, expected.matches(letter)[0]!);
  await page.keyboard.press(letter);
  return result(page, id);
}

/**
 * Used purely as a wait: the start is marked by hand after the click on Clear, and the resulting
 * time is thrown away.
 */
async function watchEmptyQuery(page: Page, expected: ExpectedLists) {
  await watch(page, 'empty', RESULTS, 0, expected.matches('')[0]!);
  await page.evaluate(() => window.probe.markStart('empty'));
  await result(page, 'empty');
}

interface Report {
  readonly filter: StepFigures;
  readonly scroll: StepFigures;
  readonly search: StepFigures;
  readonly mountedRows: number;
}

/**
 * The order matters: filter steps, reset, scrolling, row count, then search. Each part relies on
 * the list or the panel that the one before leaves open.
 */
async function measureCatalogue(page: Page, cdp: CDPSession, expected: ExpectedLists) {
  const list = page.getByLabel(LIST, { exact: true });
  const filter = await traced(cdp, 'filter', RUNS, (id, run) =>
    chooseType(page, expected, id, run),
  );

  // The last filter run (11) leaves 'Wrap' chosen. Without the reset the scroll steps would look
  // for names of the full list in a filtered one.
  await page.getByRole('button', { name: 'Reset filters' }).click();
  const names = expected.filtered();
  await watch(page, 'reset', LIST, 0, names[0]!);
  await page.evaluate(() => window.probe.markStart('reset'));
  await result(page, 'reset');
  // The first page of 20 rows is already there; each step adds 20 after its result has arrived, so
  // the next watch points at the following page.
  let loaded = 20;
  const next = async (id: string) => {
    await pause(page);
    const ms = await scrollToEnd(page, list, names, loaded, id);
    loaded += 20;
    return ms;
  };
  const scroll = await traced(cdp, 'scroll', RUNS, next);
  // The traced scrolls end at 20 + 12 × 20 = 260 rows, so 87 more steps, untimed in the report,
  // bring the list to 2,000.
  while (loaded < LOADED) await next(`load-${loaded}`);
  const mountedRows = await page.evaluate((label) => window.probe.mounted(label), LIST);

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  const search = await traced(cdp, 'search', RUNS, (id, run) =>
    typeLetter(page, expected, id, run),
  );
  await page.getByRole('button', { name: 'Back' }).click();
  return { filter, scroll, search, mountedRows } satisfies Report;
}

async function openCatalogue(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('tab', { name: 'ALL ITEMS' }).click();
  // A first start downloads and stores the whole catalogue before the tab fills.
  await page.getByLabel(LIST, { exact: true }).waitFor({ timeout: 120_000 });
}

function print(reports: Record<string, Report>): void {
  const rows: [keyof Omit<Report, 'mountedRows'>, string][] = [
    ['filter', 'type choice to its first page painted'],
    ['scroll', 'scroll to the end to the next page painted'],
    ['search', 'keystroke to its matches painted'],
  ];
  // The column order is the order in which the rates were measured, as string keys like these keep
  // their insertion order.
  const rates = Object.keys(reports);
  console.log(`\nCatalogue steps (ms, medians of ${RUNS}; longest main-thread task in brackets)`);
  table([
    ['step', ...rates],
    ...rows.map(([key, label]) => [
      label,
      ...rates.map((rate) => {
        const step = reports[rate]![key];
        return `${median(step.ms).toFixed(1)} (${median(step.longestTaskMs).toFixed(1)})`;
      }),
    ]),
    ['rows mounted with 2000 loaded', ...rates.map((r) => String(reports[r]!.mountedRows))],
  ]);
}

/**
 * `run` passes the report at full speed; the slowed one is printed but has no goals.
 */
function printGoals({ filter, scroll, search, mountedRows }: Report): void {
  console.log('');
  goal('catalogue_filter_to_first_page_ms', median(filter.ms), 50);
  goal('catalogue_scroll_to_next_page_ms', median(scroll.ms), 50);
  goal('catalogue_keystroke_to_matches_ms', median(search.ms), 50);
  goal('catalogue_rows_mounted_after_2000', mountedRows, 59);
  goal('catalogue_filter_longest_task_ms', median(filter.longestTaskMs), 50);
  goal('catalogue_scroll_longest_task_ms', median(scroll.longestTaskMs), 50);
  goal('catalogue_search_longest_task_ms', median(search.longestTaskMs), 50);
}

export async function run(): Promise<void> {
  if (!existsSync(join(import.meta.dirname, '../../dist/index.html'))) {
    throw new Error('The app is not built: run `npm run build` first.');
  }
  // A regular profile, so that the item store lives in origin-private files as on a phone.
  const profile = await mkdtemp(join(tmpdir(), 'vendalor-bench-catalogue-'));
  const [server, context] = await Promise.all([
    startServer(),
    launchPersistentBrowser(profile, PHONE),
  ]);
  try {
    // The expected names come from the same server the page loads from, so both sides describe the
    // same catalogue.
    const expected = await ExpectedLists.fetch(server.url);
    // tsx keeps function names through a helper that the page does not have.
    await context.addInitScript({
      content: `globalThis.__name ??= (target) => target;\n(${installProbe.toString()})();`,
    });
    // A persistent context normally opens with a page, which is reused. The init script is added
    // before the first navigation because it applies only to documents loaded afterwards.
    const page = context.pages()[0] ?? (await context.newPage());
    // An error in the page does not fail the step that caused it, so it is printed to explain a
    // step that then hangs.
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    const reports: Record<string, Report> = {};
    for (const rate of [1, 4]) {
      // Set before the page is opened again, so loading and measuring run at the same rate; 1
      // means no slowdown. The catalogue stored at the first rate stays in the profile for the
      // second.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await openCatalogue(page, server.url);
      reports[rate === 1 ? 'as is' : `${rate}x slower CPU`] = await measureCatalogue(
        page,
        cdp,
        expected,
      );
    }
    print(reports);
    printGoals(reports['as is']!);
  } finally {
    // The browser has to be gone before its profile directory is removed.
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
