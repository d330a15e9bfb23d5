// The built app where the user is: Chromium with a phone's screen and touch,
// at full speed and with the main thread slowed 4×, against a static page of
// the same first screen. `BENCH_APP_RUNS` sets the measured runs (5), after one
// unmeasured warm-up round; `BENCH_APP_BUILD=0` measures the build in dist/ as it is.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { serveDirectory } from '../../e2e/fixtures/store_page/static_site';
import { startServer, type RunningServer } from '../../e2e/support/server';
import { writeFloorPage } from '../app/floor_page';
import { PhoneBrowser, type ScrollRecord, type Visit } from '../app/phone_browser';
import { probeScript } from '../app/probe_script';
import { BLOCKING_MS } from '../app/trace';
import { goal } from '../support/goal';
import { table } from '../support/measure';
import { median } from '../support/median';

const ROOT = join(import.meta.dirname, '../..');
/**
 * The loop in `run` counts from 1 up to this number, so 3 gives three measured rounds, and 0 or a
 * negative number is raised to 1.
 */
const RUNS = Math.max(1, Number(process.env['BENCH_APP_RUNS'] ?? 5));
/**
 * `as const` makes `Rate` the union 1 | 4, so the compiler asks for a key per rate in `Samples`
 * and in the scroll records. The table and the goals name 1 and 4 literally and must change along
 * with this list.
 */
const RATES = [1, 4] as const;
type Rate = (typeof RATES)[number];
const LARGE = 50_000;

type Figure =
  | 'coldFirstCell'
  | 'coldLiveCell'
  | 'warmFirstCell'
  | 'warmLiveCell'
  | 'floorFirstCell'
  | 'coldStored'
  | 'warmStored'
  | 'coldLongest'
  | 'warmLongest'
  | 'coldBlocking'
  | 'warmBlocking'
  | 'largeFirstCell'
  | 'largeStored'
  | 'largeLongest'
  | 'largeBlocking'
  | 'scrollSlowShare';

/**
 * Table rows in printing order: figure, label, budget. The budget is display text only; the limits
 * that count are the numbers in `printGoals`, so change both together. A `Figure` left out here
 * still compiles and is recorded, but gets no row.
 */
const LABELS: readonly [Figure, string, string][] = [
  ['floorFirstCell', 'static page of the first screen (floor), to the first cell', ''],
  ['coldFirstCell', 'cold start to the first shop cell on screen', '2.5 s at 4×'],
  ['coldLiveCell', "cold start to the app's own first cell (under the early screen)", ''],
  ['warmFirstCell', 'warm start (second visit) to the first shop cell', '1.2 s at 4×'],
  ['warmLiveCell', "warm start to the app's own first cell (under the kept screen)", ''],
  ['coldStored', 'cold start to the catalogue stored', ''],
  ['warmStored', 'warm start to the catalogue stored', ''],
  ['coldLongest', 'longest main-thread task, navigation → stored (cold)', '50 ms 1×, 150 ms 4×'],
  ['warmLongest', 'longest main-thread task, navigation → stored (warm)', '50 ms 1×, 150 ms 4×'],
  ['coldBlocking', 'total blocking time in that span (cold)', '200 ms at 4×'],
  ['warmBlocking', 'total blocking time in that span (warm)', '200 ms at 4×'],
  ['largeFirstCell', `${LARGE} items: cold start to the first shop cell`, ''],
  ['largeStored', `${LARGE} items: cold start to the catalogue stored`, ''],
  ['largeLongest', `${LARGE} items: longest main-thread task`, '50 ms at 1×'],
  ['largeBlocking', `${LARGE} items: total blocking time`, ''],
  ['scrollSlowShare', 'shop scroll: frames over 50 ms, % of frames', '≤ 2 % at 4×'],
];

/**
 * A figure has no list until its first value arrives, hence the `Partial`; readers must cope with
 * a missing one.
 */
type Samples = Record<Rate, Partial<Record<Figure, number[]>>>;

/**
 * An undefined value is dropped, not counted as 0, so a visit without a figure does not pull the
 * median down. A median can therefore rest on fewer than `RUNS` values.
 */
function record(samples: Samples, rate: Rate, figure: Figure, value: number | undefined): void {
  if (value === undefined) return;
  (samples[rate][figure] ??= []).push(value);
}

/**
 * The figure names are built from the prefix, so 'cold' fills `coldFirstCell`, `coldLiveCell`,
 * `coldStored` and so on. The compiler checks each built name against `Figure`, and renaming a
 * member there breaks the build here.
 */
function recordStart(samples: Samples, rate: Rate, prefix: 'cold' | 'warm' | 'large', v: Visit) {
  record(samples, rate, `${prefix}FirstCell`, v.firstCell);
  // There is no `largeLiveCell` figure. The test also narrows the prefix to 'cold' | 'warm',
  // without which the built name would not be a `Figure`.
  if (prefix !== 'large') record(samples, rate, `${prefix}LiveCell`, v.firstLiveCell);
  record(samples, rate, `${prefix}Stored`, v.stored);
  record(samples, rate, `${prefix}Longest`, v.mainThread?.longestTask);
  record(samples, rate, `${prefix}Blocking`, v.mainThread?.blockingTime);
}

interface Targets {
  readonly app: RunningServer;
  readonly large: RunningServer;
  readonly floorUrl: string;
  readonly probe: string;
}

/** One visit in a fresh profile of its own. */
async function coldVisit(url: string, probe: string, rate: Rate, stored: boolean) {
  // A new, empty profile directory means that no cache, service worker or stored catalogue from an
  // earlier visit can speed this one up.
  const profile = await mkdtemp(join(tmpdir(), 'vendalor-bench-app-'));
  try {
    const browser = await PhoneBrowser.launch(profile, probe, rate);
    try {
      // The `await` matters: with a bare `return` the `finally` below would close the browser
      // while the visit is still running.
      return await browser.visit(url, { stored });
    } finally {
      await browser.close();
    }
  } finally {
    // The inner `finally` has closed the browser by now, so nothing is still writing to the
    // directory being removed.
    await rm(profile, { recursive: true, force: true });
  }
}

/** A first visit, then a second one in the same profile after a restart, then a scroll. */
async function twoVisits(url: string, probe: string, rate: Rate) {
  const profile = await mkdtemp(join(tmpdir(), 'vendalor-bench-app-'));
  try {
    const first = await PhoneBrowser.launch(profile, probe, rate);
    let cold: Visit;
    try {
      cold = await first.visit(url, { stored: true });
      // The second visit lives on what this one leaves in the profile, so the browser is closed
      // only once `settle` has resolved.
      await first.settle();
    } finally {
      await first.close();
    }
    // Same directory, new browser process: what is on disk survives, what was in memory does not.
    // The first browser must be closed before this, because Chromium lets one running instance use
    // a profile.
    const second = await PhoneBrowser.launch(profile, probe, rate);
    try {
      const warm = await second.visit(url, { stored: true });
      // Without the service worker this would be no warm start, and its times would be misleading.
      // The error ends the whole benchmark instead of recording them.
      if (!warm.controlled) throw new Error('The service worker did not serve the second visit');
      await second.settle();
      // The scroll runs on the page the warm visit left open, after `settle`, so that start-up
      // work is kept out of its frames.
      const scroll = await second.scrollShop();
      return { cold, warm, scroll };
    } finally {
      await second.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

/**
 * Percentage of frames whose gap was longer than `BLOCKING_MS`: 3 long gaps in 120 frames give
 * 2.5. A scroll without frames has no share and gives NaN.
 */
const slowShare = (s: ScrollRecord) =>
  s.frames === 0 ? Number.NaN : (100 * s.gaps.filter((g) => g > BLOCKING_MS).length) / s.frames;

/**
 * One round makes four browser launches per rate (floor, cold, warm, large), eight in all, one
 * after another so that they do not compete for the CPU. Going through every kind of page in each
 * round spreads a drift in the machine's load over all figures.
 */
async function round(targets: Targets, samples: Samples, scrolls: Record<Rate, ScrollRecord[]>) {
  for (const rate of RATES) {
    const floor = await coldVisit(targets.floorUrl, targets.probe, rate, false);
    record(samples, rate, 'floorFirstCell', floor.firstCell);
    const { cold, warm, scroll } = await twoVisits(targets.app.url, targets.probe, rate);
    recordStart(samples, rate, 'cold', cold);
    recordStart(samples, rate, 'warm', warm);
    record(samples, rate, 'scrollSlowShare', slowShare(scroll));
    scrolls[rate].push(scroll);
    recordStart(
      samples,
      rate,
      'large',
      await coldVisit(targets.large.url, targets.probe, rate, true),
    );
  }
}

const at = (samples: Samples, rate: Rate, figure: Figure) => median(samples[rate][figure] ?? []);
/**
 * Values under 10 keep one decimal and larger ones none: 3.14 prints as 3.1 and 1234.6 as 1235.
 * They stay in the order they were recorded.
 */
const raw = (values: readonly number[] | undefined) =>
  (values ?? []).map((v) => v.toFixed(v < 10 ? 1 : 0)).join(' ');

function printFigures(samples: Samples, scrolls: Record<Rate, ScrollRecord[]>): void {
  console.log(`\nms unless noted, medians of ${RUNS} runs; raw runs after the budget`);
  table([
    ['figure', '1× CPU', '4× CPU', 'budget', 'runs at 1×', 'runs at 4×'],
    ...LABELS.map(([figure, label, budget]) => [
      label,
      at(samples, 1, figure),
      at(samples, 4, figure),
      budget,
      raw(samples[1][figure]),
      raw(samples[4][figure]),
    ]),
    [
      'app cold start ÷ floor',
      at(samples, 1, 'coldFirstCell') / at(samples, 1, 'floorFirstCell'),
      at(samples, 4, 'coldFirstCell') / at(samples, 4, 'floorFirstCell'),
      '≤ 2 at 4×',
      '',
      '',
    ],
  ]);
  // Slow frames are listed run by run as counts, such as "3 of 120", because the percentage in the
  // table hides how many frames it rests on.
  for (const rate of RATES) {
    const runs = scrolls[rate]
      .map((s) => `${s.gaps.filter((g) => g > BLOCKING_MS).length} of ${s.frames}`)
      .join(', ');
    const px = median(scrolls[rate].map((s) => s.distance));
    console.log(
      `shop scroll at ${rate}×: frames over 50 ms per run: ${runs} (${px.toFixed(0)} px)`,
    );
  }
}

/**
 * Each goal gets a median and its upper limit. The floor comparison divides two medians and does
 * not pair the runs: 1800 ms against a floor of 1000 ms is 1.8, under the limit of 2.
 */
function printGoals(samples: Samples): void {
  const ms = (figure: Figure, rate: Rate) => at(samples, rate, figure);
  console.log('');
  goal('app_cold_first_cell_4x_ms', ms('coldFirstCell', 4), 2500);
  goal('app_warm_first_cell_4x_ms', ms('warmFirstCell', 4), 1200);
  goal('app_cold_vs_floor_4x', ms('coldFirstCell', 4) / ms('floorFirstCell', 4), 2);
  goal('app_cold_longest_task_1x_ms', ms('coldLongest', 1), 50);
  goal('app_cold_longest_task_4x_ms', ms('coldLongest', 4), 150);
  goal('app_cold_blocking_4x_ms', ms('coldBlocking', 4), 200);
  goal('app_warm_longest_task_1x_ms', ms('warmLongest', 1), 50);
  goal('app_warm_longest_task_4x_ms', ms('warmLongest', 4), 150);
  goal('app_warm_blocking_4x_ms', ms('warmBlocking', 4), 200);
  goal('app_50k_longest_task_1x_ms', ms('largeLongest', 1), 50);
  goal('app_scroll_slow_frames_4x_pct', ms('scrollSlowShare', 4), 2);
}

async function buildApp(): Promise<void> {
  if (process.env['BENCH_APP_BUILD'] === '0') return;
  console.log('building the app…');
  // A failed build rejects here, before any server or browser has started. The buffer takes 64 MiB
  // of build output (64 << 20 bytes); `execFile` kills a child that prints more than its limit.
  await promisify(execFile)('npm', ['run', 'build'], { cwd: ROOT, maxBuffer: 64 << 20 });
}

export async function run(): Promise<void> {
  await buildApp();
  const floorDir = await mkdtemp(join(tmpdir(), 'vendalor-bench-floor-'));
  const [app, large, probe] = await Promise.all([
    startServer(),
    startServer({ sample: { itemCount: LARGE } }),
    probeScript(),
  ]);
  try {
    // The floor page is made with the app server's address, so that server must be up first, and
    // the page must be written before its directory is served.
    await writeFloorPage(app.url, floorDir);
    const floor = await serveDirectory(floorDir);
    try {
      const targets = { app, large, floorUrl: floor.url, probe };
      const samples: Samples = { 1: {}, 4: {} };
      const scrolls: Record<Rate, ScrollRecord[]> = { 1: [], 4: [] };
      console.log(`load average at start: ${loadavg()[0]!.toFixed(1)}; warm-up round…`);
      // The warm-up round gets throwaway containers, so its values never reach the printed
      // medians.
      await round(targets, { 1: {}, 4: {} }, { 1: [], 4: [] });
      for (let i = 1; i <= RUNS; i++) {
        console.log(`round ${i} of ${RUNS} (load average ${loadavg()[0]!.toFixed(1)})`);
        await round(targets, samples, scrolls);
      }
      console.log(
        '\nChromium, 412×915 at 2.625 device pixels, touch; 4× slows the page main thread',
      );
      console.log(`only (workers run at full speed). Companion server with 12,000 sample items.`);
      printFigures(samples, scrolls);
      printGoals(samples);
    } finally {
      await floor.close();
    }
  } finally {
    // The floor server is already closed by the inner `finally`, so its directory can go once the
    // other two servers are down.
    await Promise.all([app.close(), large.close()]);
    await rm(floorDir, { recursive: true, force: true });
  }
}
