import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A phone-sized page, as most players see the app. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Opens the app in a fresh profile and waits until its first screen is shown. */
export async function openApp(
  browser: Browser,
  url: string,
  options: BrowserContextOptions & { beforeLoad?: (page: Page) => Promise<unknown> } = {},
): Promise<OpenedApp> {
  const { beforeLoad, ...contextOptions } = options;
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto(url);
  await waitForFirstScreen(page);
  return { context, page };
}

export async function waitForFirstScreen(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'VENDALOR', exact: true }).waitFor();
}

export async function localStorageEntry(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? undefined : JSON.parse(text);
}

/**
 * Selects a home tab and waits until its page has slid fully into place: a
 * tap while the pages still slide only stops them.
 */
export async function showTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  const panel = page.getByRole('tabpanel', { name, exact: true });
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        const frame = element.parentElement!.parentElement!.getBoundingClientRect();
        return element.getBoundingClientRect().left === frame.left;
      }),
    )
    .toBe(true);
}
