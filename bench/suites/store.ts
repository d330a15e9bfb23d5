// The item store: SQLite on OPFS inside a worker, beside Dexie on IndexedDB and plain arrays.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuiltPage } from '../../e2e/fixtures/store_page/static_site';
import { launchPersistentBrowser } from '../../e2e/support/browser';
import {
  PAGE_READS,
  type BenchPage,
  type CompareReport,
  type Figures,
  type RoundTrip,
  type ScaleReport,
} from '../store/page/protocol';
import { goal } from '../support/goal';
import { table } from '../support/measure';

const CATALOGUE = 12_000;
const LARGE = 50_000;

const ROWS: readonly [keyof Figures, string][] = [
  ['write', 'write into an empty store'],
  ['writeEncode', '  of which rows encoded in JavaScript'],
  ['writeUnchanged', 'write over it, unchanged'],
  ['writeChanged', 'write over it, every item changed'],
  ['filterFirst', 'filter, first page'],
  ['filterDeep', 'filter, offset 2000'],
  ['searchFirst', 'search "fox", first page'],
  ['prices', 'getAllPrices'],
  ['count', 'getItemsCount'],
  ['upcomings', 'getUpcomings'],
];

declare global {
  interface Window {
    bench: BenchPage;
  }
}

const at = (figures: Figures | undefined, key: keyof Figures): number =>
  figures?.[key] ?? Number.NaN;

const labelOf = (key: keyof Figures): string => ROWS.find((r) => r[0] === key)?.[1] ?? key;

function printComparison({ count, storage, figures }: CompareReport): void {
  const { sqlite, floor, loop, dexie } = figures;
  console.log(`\n${count} items, inside the worker (ms, medians; SQLite store on ${storage})`);
  console.log('floor: plain arrays read by iterator pipelines; loops: the same read by hand loops');
  table([
    ['operation', 'sqlite', 'floor', 'loops', 'dexie', 'vs floor', 'vs loops', 'vs dexie'],
    ...ROWS.map(([key, label]) => [
      label,
      at(sqlite, key),
      at(floor, key),
      at(loop, key),
      at(dexie, key),
      at(sqlite, key) / at(floor, key),
      at(sqlite, key) / at(loop, key),
      at(sqlite, key) / at(dexie, key),
    ]),
  ]);
}

function printRoundTrip(trip: RoundTrip): void {
  console.log(`\nFrom the main thread through ItemsRepository (${CATALOGUE} items, ms, medians)`);
  table([
    ['operation', 'ms'],
    ['saveItems, unchanged catalogue (copy, convert, write, answer)', trip.saveUnchanged],
    ['saveItems, every item changed', trip.saveChanged],
    ['filter, first page', trip.filterFirst],
  ]);
  if (trip.reports.length > 0) console.log(`store reports: ${trip.reports.join('; ')}`);
}

/** Prints the page reads by store size and returns the worst large-to-catalogue ratio. */
function printScale({ figures }: ScaleReport): number {
  const ratio = (key: keyof Figures) => at(figures[LARGE], key) / at(figures[CATALOGUE], key);
  console.log(`\nSQLite page reads at ${LARGE} items against ${CATALOGUE} (ms, medians)`);
  table([
    ['operation', `${CATALOGUE}`, `${LARGE}`, 'ratio'],
    ...PAGE_READS.map((key) => [
      labelOf(key),
      at(figures[CATALOGUE], key),
      at(figures[LARGE], key),
      ratio(key),
    ]),
  ]);
  return Math.max(...PAGE_READS.map(ratio));
}

function printGoals({ figures }: CompareReport, pageRatio: number): void {
  const { sqlite, floor, dexie } = figures;
  const versus = (key: keyof Figures, base: Figures | undefined) => at(sqlite, key) / at(base, key);
  console.log('');
  goal('store_write_vs_dexie', versus('write', dexie), 0.1);
  goal('store_write_vs_floor', versus('write', floor), 10);
  goal('store_filter_first_ms', at(sqlite, 'filterFirst'), 2);
  goal('store_filter_deep_vs_floor', versus('filterDeep', floor), 3);
  goal('store_search_first_ms', at(sqlite, 'searchFirst'), 2);
  goal('store_prices_vs_floor', versus('prices', floor), 3);
  goal('store_count_vs_floor', versus('count', floor), 3);
  goal('store_upcoming_vs_floor', versus('upcomings', floor), 3);
  goal('store_page_50k_vs_12k', pageRatio, 1.5);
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
    const comparison = await page.evaluate((request) => window.bench.compare(request), {
      count: CATALOGUE,
      directory: '/bench-compare',
      backends: ['sqlite', 'floor', 'loop', 'dexie'],
      writeSamples: 7,
    } as const);
    const trip = await page.evaluate(
      (n) => window.bench.roundTrip(n, '/bench-round-trip'),
      CATALOGUE,
    );
    const scaling = await page.evaluate((request) => window.bench.scale(request), {
      counts: [CATALOGUE, LARGE],
      directory: '/bench-scale',
    });
    printComparison(comparison);
    printRoundTrip(trip);
    printGoals(comparison, printScale(scaling));
  } finally {
    await browser.close();
    await site.close();
    await rm(profile, { recursive: true, force: true });
  }
}
