/*
 * Drives the built app in a real browser and checks which failures become crash reports, looking
 * at both ends: the JSON lines the in-process server prints, and the lists the page keeps in local
 * storage. A spy set up before each test collects the server's lines, so a test can raise an error
 * in the page and poll until its message turns up. The second group replaces the answer to one
 * start-up request, or cuts the network, and reads the device's list to tell which outcomes are
 * reported.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageEntry, openApp, PHONE, showTab } from './support/app_page';
import { appUnderTest } from './support/app_under_test';
import { restartOffline, waitUntilKeptForOffline } from './support/offline';

const app = appUnderTest({ sample: { itemCount: 200 } });

interface LoggedReport {
  readonly event: string;
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
  readonly path: string;
  readonly version: string;
  readonly keys: Readonly<Record<string, string>>;
}

// The companion server runs in this process: its log is this process's standard output.
let lines: string[];
beforeEach(() => {
  lines = [];
  // Bound before the spy replaces console.log: the mock passes other output to this copy, and
  // calling console.log itself there would re-enter the mock without end.
  const log = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // The match is on the raw text, so "event" has to be the first key and the JSON has to have no
    // spaces; anything else is printed as usual and not collected.
    if (typeof args[0] === 'string' && args[0].startsWith('{"event":"crash_report"')) {
      lines.push(args[0]);
    } else log(...args);
  });
});
afterEach(() => void vi.restoreAllMocks());

const logged = () => lines.map((line) => JSON.parse(line) as LoggedReport);
const loggedMessages = () => logged().map((report) => report.message);
/**
 * An entry that was never written counts as an empty list, so tests can compare with [] directly.
 */
const deviceReports = async (page: Page) =>
  ((await localStorageEntry(page, 'vendalor.crashReports')) ?? []) as LoggedReport[];
const unsent = async (page: Page) =>
  ((await localStorageEntry(page, 'vendalor.crashOutbox')) ?? []) as LoggedReport[];

const throwInTimer = (page: Page, message: string) =>
  page.evaluate((text) => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly in the callback, it
    // would only reject the evaluate call in the test.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

describe('crash reports', () => {
  it('sends a throw after start-up to the server, which writes it to its log', async () => {
    const { page, context } = await openApp(app.browser, `${app.server.url}/?from=test`);
    await throwInTimer(page, 'timer failure');
    await expect.poll(loggedMessages).toEqual(['timer failure']);
    const [report] = logged();
    // The page was opened at /?from=test, so a path of "/" shows that the query string is left
    // out.
    expect(report).toMatchObject({ event: 'crash_report', fatal: false, name: 'Error', path: '/' });
    expect(report!.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(report!.keys['userId']).toMatch(/\S/);
    expect(await unsent(page)).toEqual([]);
    await context.close();
  });

  it('keeps a report made offline and sends it once the network is back', async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    await context.setOffline(true);
    await throwInTimer(page, 'offline failure');
    await expect
      .poll(async () => (await unsent(page)).map((r) => r.message))
      .toEqual(['offline failure']);
    // Checked once the report is in the outbox, so an empty log here means it is being held, not
    // that it has yet to be made.
    expect(lines).toEqual([]);
    await context.setOffline(false);
    await expect.poll(loggedMessages).toEqual(['offline failure']);
    await expect.poll(() => unsent(page)).toEqual([]);
    await context.close();
  });
});

describe('the rarities fetch of a start', () => {
  it('files no report on a start without network', { timeout: 120_000 }, async () => {
    const { page, context } = await openApp(app.browser, app.server.url);
    await waitUntilKeptForOffline(page);
    await restartOffline(page);
    // The home tabs answer only once the app runs: its holders have started.
    await showTab(page, 'UPCOMING');
    expect(await deviceReports(page)).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });

  /** A start whose rarities request `answer` takes, then a throw to know the reports are in. */
  async function startWithRarities(answer: Parameters<Page['route']>[1]) {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    // Registered before the navigation so that the request made during start-up is caught;
    // comparing the pathname ignores any query.
    await page.route((url) => url.pathname === '/api/v2/rarities', answer);
    await page.goto(app.server.url);
    // The home tabs answer only once the app runs: its holders have started.
    await showTab(page, 'UPCOMING');
    await throwInTimer(page, 'marker failure');
    await expect
      .poll(async () => (await deviceReports(page)).map((r) => r.message))
      .toContain('marker failure');
    const names = (await deviceReports(page)).map((r) => r.name);
    await context.close();
    return names;
  }

  it('files no report when it fails for want of network', async () => {
    const names = await startWithRarities((route) => route.abort('internetdisconnected'));
    expect(names).not.toContain('RaritiesRequestFailure');
  });

  it('files a report when the answer is unreadable', async () => {
    // The body is valid JSON with a success status, so the failure has to come from its shape: a
    // number under "rarities".
    const names = await startWithRarities((route) =>
      route.fulfill({ contentType: 'application/json', body: '{"rarities": 7}' }),
    );
    expect(names).toContain('RaritiesRequestFailure');
  });
});
