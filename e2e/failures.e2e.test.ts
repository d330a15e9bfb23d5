/*
 * Checks what the user sees, and what the device records, when start-up or the shop request goes
 * wrong. Most tests take a blank page from startingPage, put a fake clock or a route in place, and
 * only then navigate, because the app starts its requests and timers as it loads. Reports are read
 * back from the page's local storage, where the fatal flag separates a failed start from an error
 * the app survives.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { localStorageEntry, openApp, PHONE, waitForFirstScreen } from './support/app_page';
import { appUnderTest } from './support/app_under_test';

const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';
const app = appUnderTest();

interface Report {
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
}

const crashReports = async (page: Page) =>
  ((await localStorageEntry(page, 'vendalor.crashReports')) ?? []) as Report[];

/**
 * Returns the page before any navigation. The context is not returned, so callers close it through
 * page.context().
 */
async function startingPage(): Promise<Page> {
  const context = await app.browser.newContext(PHONE);
  return context.newPage();
}

describe('time limits', () => {
  it('shows the start-up error when config.json never answers', async () => {
    const page = await startingPage();
    // Installed before the navigation so that the app's timers belong to this clock; runFor can
    // then fire a time limit without the real wait.
    await page.clock.install();
    // Taken and never answered.
    await page.route('**/config.json', () => {});
    // Listening starts before goto, as a request sent during loading could otherwise be missed.
    const asked = page.waitForRequest('**/config.json');
    await page.goto(app.server.url);
    await asked;
    await expect(page.getByLabel('Vendalor is starting').isVisible()).resolves.toBe(true);
    await page.clock.runFor(10_000);
    const alert = page.getByRole('alert');
    await alert.getByText('Vendalor could not start').waitFor();
    await alert.getByText('config.json did not answer in time').waitFor();
    await expect(alert.getByRole('button', { name: 'Retry' }).isVisible()).resolves.toBe(true);
    expect(await crashReports(page)).toMatchObject([
      { fatal: true, name: 'ConfigError', message: 'config.json did not answer in time' },
    ]);
    await page.context().close();
  });

  it('shows the error panel with its retry when the shop request never answers', async () => {
    const page = await startingPage();
    await page.clock.install();
    // Read anew for each request: while true the route leaves the request pending, and once false
    // it lets the request through. It is cleared before Retry is clicked, so the second request
    // gets an answer.
    let stall = true;
    await page.route(
      (url) => url.pathname === '/api/v2/shop',
      (route) => (stall ? undefined : route.continue()),
    );
    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/v2/shop',
    );
    await page.goto(app.server.url);
    await waitForFirstScreen(page);
    // The request has to be out before the clock moves, or the 20 seconds could pass before its
    // time limit began.
    await asked;
    await page.clock.runFor(20_000);
    await page.getByText(ERROR_TEXT).waitFor();
    stall = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByLabel('Shop', { exact: true }).getByRole('heading').first().waitFor();
    await page.context().close();
  });
});

describe('crash reports', () => {
  it('keeps a fatal report when config.json cannot be read', async () => {
    const page = await startingPage();
    // Here an answer does arrive, and its status, 503, ends up in the report's message.
    await page.route('**/config.json', (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.goto(app.server.url);
    await page.getByRole('alert').getByText('Vendalor could not start').waitFor();
    expect(await crashReports(page)).toMatchObject([
      { fatal: true, name: 'ConfigError', message: 'config.json could not be read (HTTP 503)' },
    ]);
    await page.context().close();
  });

  // Playwright sends each function to the page as source, so it cannot use variables of this
  // module. None may fail the evaluate call itself: the timer throws later, and void keeps the
  // rejected promise from being returned and awaited.
  it.each([
    [
      'a throw in a timer',
      () =>
        setTimeout(() => {
          throw new Error('timer failure');
        }, 0),
    ],
    [
      'a throw in a click handler',
      () => {
        const button = document.body.appendChild(document.createElement('button'));
        button.addEventListener('click', () => {
          throw new Error('click failure');
        });
        // An error thrown in a listener is reported to the window and does not come out of
        // click(), so evaluate still resolves.
        button.click();
      },
    ],
    ['a rejected promise', () => void Promise.reject(new Error('promise failure'))],
  ])('reports %s after start-up as non-fatal, and the app goes on', async (_, fail) => {
    const { page, context } = await openApp(app.browser, app.server.url);
    await page.evaluate(fail);
    // Picks the report by the ending the three messages share, such as "click failure", so
    // unrelated reports do not matter; the result stays undefined until one is stored.
    const reported = async () =>
      (await crashReports(page)).find((r) => / failure$/.test(r.message));
    await expect.poll(reported).toBeDefined();
    expect(await reported()).toMatchObject({ fatal: false, name: 'Error' });
    await page.getByRole('tab', { name: 'UPCOMING' }).click();
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).textContent())
      .toBe('UPCOMING');
    await context.close();
  });
});
