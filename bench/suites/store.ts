// The item store: SQLite on OPFS inside a worker, beside the least work a read
// can do (hand-written loops over arrays keeping the same count and price
// bounds) and Dexie on IndexedDB; then the app's own path from the main thread.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuiltPage } from '../../e2e/fixtures/store_page/static_site';
import { launchPersistentBrowser } from '../../e2e/support/browser';
import {
  PAGE_READS,
  READS,
  type BenchPage,
  type CompareReport,
  type Figures,
  type RoundTrip,
  type RoundTripReport,
  type SizeReport,
} from '../store/page/protocol';
import { goal } from '../support/goal';
import { table } from '../support/measure';

const CATALOGUE = 12_000;
const LARGE = 50_000;
/** Every read inside the worker, at the larger size. */
const READ_MS = 2;
/** The first page of the catalogue as the page gets it. */
const PAGE_FILTER_MS = 8;

/**
 * Rows in printing order. The encoding time is a part of the write above it, so the two must not
 * be added up.
 */
const ROWS: readonly [keyof Figures, string][] = [
  ['write', 'write into an empty store'],
  ['writeEncode', '  of which rows encoded in JavaScript'],
  ['writeUnchanged', 'write over it, unchanged'],
  ['writeChanged', 'write over it, every item changed'],
  ['filterFirst', 'filter, first page'],
  ['filterDeep', 'filter, offset 2000'],
  ['searchFirst', 'search "fox", first page'],
  ['searchNone', 'search with no match (whole index)'],
  ['prices', 'getAllPrices'],
  ['count', 'getItemsCount'],
  ['upcomings', 'getUpcomings'],
];

declare global {
  interface Window {
    bench: BenchPage;
  }
}

/**
 * A missing backend or figure becomes NaN and carries through the ratios. The 50,000-item size is
 * measured without Dexie, so its Dexie columns show NaN while the rest still prints.
 */
const at = (figures: Figures | undefined, key: keyof Figures): number =>
  figures?.[key] ?? Number.NaN;

const labelOf = (key: keyof Figures): string => ROWS.find((r) => r[0] === key)?.[1] ?? key;

/**
 * Unlike a missing figure, a missing size is an error: the scale table and the goals would have
 * nothing to compare.
 */
function sizeOf(report: CompareReport, count: number): SizeReport {
  const size = report.sizes.find((s) => s.count === count);
  if (size === undefined) throw new Error(`No figures for ${count} items`);
  return size;
}

/**
 * Both ratios have SQLite on top: 0.9 ms against a floor of 0.3 ms is 3, three times the floor,
 * and a value below 1 means SQLite was faster.
 */
function printSize({ count, figures }: SizeReport, storage: string): void {
  const { sqlite, floor, dexie } = figures;
  console.log(`\n${count} items, inside the worker (ms, medians; SQLite store on ${storage})`);
  console.log('floor: plain arrays read by hand loops, keeping the count and price bounds');
  table([
    ['operation', 'sqlite', 'floor', 'dexie', 'vs floor', 'vs dexie'],
    ...ROWS.map(([key, label]) => [
      label,
      at(sqlite, key),
      at(floor, key),
      at(dexie, key),
      at(sqlite, key) / at(floor, key),
      at(sqlite, key) / at(dexie, key),
    ]),
  ]);
}

function printRoundTrips({ trips, reports }: RoundTripReport, report: CompareReport): void {
  console.log('\nFrom the main thread through ItemsRepository, items of the app’s full shape');
  console.log('(ms, medians; "vs floor": against the same read by the loops inside the worker)');
  // The optional third entry names the worker read that matches the trip. Saves have none, so
  // their "vs floor" cells come out as NaN.
  const tripRows: [keyof RoundTrip, string, (keyof Figures)?][] = [
    ['saveUnchanged', 'saveItems, unchanged catalogue (copy, convert, write, answer)'],
    ['saveChanged', 'saveItems, every item changed'],
    ['filterFirst', 'filter, first page', 'filterFirst'],
    ['filterDeep', 'filter, offset 2000', 'filterDeep'],
    ['searchNone', 'search with no match', 'searchNone'],
  ];
  const floorOf = (trip: RoundTrip, key: keyof Figures | undefined) =>
    key === undefined ? undefined : sizeOf(report, trip.count).figures.floor?.[key];
  // Every trip size takes two columns, its time and its ratio to the floor, so header and rows
  // must both go through `trips` in the same order.
  table([
    ['operation', ...trips.flatMap((t) => [`${t.count}`, 'vs floor'])],
    ...tripRows.map(([key, label, floorKey]) => [
      label,
      ...trips.flatMap((t) => [t[key], t[key] / (floorOf(t, floorKey) ?? Number.NaN)]),
    ]),
  ]);
  if (reports.length > 0) console.log(`store reports: ${reports.join('; ')}`);
}

/** Prints the page reads by store size and returns the worst large-to-catalogue ratio. */
function printScale(report: CompareReport): number {
  const small = sizeOf(report, CATALOGUE).figures.sqlite;
  const large = sizeOf(report, LARGE).figures.sqlite;
  // 0.6 ms at 50,000 items against 0.4 ms at 12,000 gives 1.5. The store itself grows about 4.2
  // times, so a read that scans all of it would come nearer to that.
  const ratio = (key: keyof Figures) => at(large, key) / at(small, key);
  console.log(`\nSQLite reads at ${LARGE} items against ${CATALOGUE} (ms, medians)`);
  table([
    ['operation', `${CATALOGUE}`, `${LARGE}`, 'ratio'],
    ...READS.map((key) => [labelOf(key), at(small, key), at(large, key), ratio(key)]),
  ]);
  // The table shows every entry of `READS`, but the result covers `PAGE_READS` alone. `Math.max`
  // returns NaN if one ratio is NaN, so a missing figure is not hidden behind the others.
  return Math.max(...PAGE_READS.map(ratio));
}

/**
 * Keyed by `READS`, so a read added there does not compile until it has a goal name here. The
 * names become part of the goal ids.
 */
const GOAL_NAMES: Readonly<Record<(typeof READS)[number], string>> = {
  filterFirst: 'filter_first',
  filterDeep: 'filter_deep',
  searchFirst: 'search_first',
  searchNone: 'search_none',
  prices: 'prices',
  count: 'count',
  upcomings: 'upcoming',
};

function printGoals(report: CompareReport, trips: RoundTripReport, pageRatio: number): void {
  const { sqlite, floor, dexie } = sizeOf(report, CATALOGUE).figures;
  const large = sizeOf(report, LARGE).figures.sqlite;
  const versus = (key: keyof Figures, base: Figures | undefined) => at(sqlite, key) / at(base, key);
  // Looks up the first-page filter time as the main thread saw it; a size without a trip gives
  // undefined, which the goals turn into NaN.
  const trip = (count: number) => trips.trips.find((t) => t.count === count)?.filterFirst;
  console.log('');
  // The limits are ratios: if Dexie needs 500 ms for the write, SQLite may take 50 ms, and 10
  // times whatever the plain arrays need.
  goal('store_write_vs_dexie', versus('write', dexie), 0.1);
  goal('store_write_vs_floor', versus('write', floor), 10);
  // These four reads are held against the floor at the catalogue size. The loop after this one
  // gives every read, these included, a fixed limit at the larger size.
  for (const key of ['filterDeep', 'prices', 'count', 'upcomings'] as const) {
    goal(`store_${GOAL_NAMES[key]}_vs_floor`, versus(key, floor), 3);
  }
  for (const key of READS) goal(`store_${GOAL_NAMES[key]}_50k_ms`, at(large, key), READ_MS);
  goal('store_page_50k_vs_12k', pageRatio, 1.5);
  goal('store_page_filter_first_ms', trip(CATALOGUE) ?? Number.NaN, PAGE_FILTER_MS);
  goal('store_page_filter_first_50k_ms', trip(LARGE) ?? Number.NaN, PAGE_FILTER_MS);
}

export async function run(): Promise<void> {
  // A regular profile: off-the-record pages keep origin-private files in memory, behind slow calls.
  const profile = await mkdtemp(join(tmpdir(), 'vendalor-bench-profile-'));
  const [site, browser] = await Promise.all([
    serveBuiltPage(join(import.meta.dirname, '../store/page')),
    launchPersistentBrowser(profile),
  ]);
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(site.url);
    // The request is serialised into the page, where the comparison runs. Dexie takes part at the
    // smaller size only, and the larger one writes 3 samples instead of 7. `as const` keeps the
    // backend names as literal types.
    const comparison = await page.evaluate((request) => window.bench.compare(request), {
      directory: '/bench-compare',
      sizes: [
        { count: CATALOGUE, backends: ['sqlite', 'floor', 'dexie'], writeSamples: 7 },
        { count: LARGE, backends: ['sqlite', 'floor'], writeSamples: 3 },
      ],
    } as const);
    // Starts once the comparison has finished, so the two do not compete for the machine, and uses
    // a directory of its own, apart from the comparison's stores.
    const trips = await page.evaluate((request) => window.bench.roundTrip(request), {
      counts: [CATALOGUE, LARGE],
      directory: '/bench-round-trip',
    });
    for (const size of comparison.sizes) printSize(size, comparison.storage);
    printRoundTrips(trips, comparison);
    // Arguments are evaluated first, so the scale table is printed before the goals, and its worst
    // ratio becomes one of them.
    printGoals(comparison, trips, printScale(comparison));
  } finally {
    // The browser goes first: it still holds the page served by `site` and the files in `profile`.
    await browser.close();
    await site.close();
    await rm(profile, { recursive: true, force: true });
  }
}
