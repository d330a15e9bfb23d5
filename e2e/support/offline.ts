import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { localStorageEntry, waitForFirstScreen } from './app_page';

const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';

const itemsCount = (page: Page) => page.evaluate(() => window.vendalorDiagnostics!.itemsCount());

/**
 * Waits until a start without network has what it needs on the device: the
 * service worker in control (it holds the app's files), the catalogue stored
 * and the rarity colours kept.
 */
export async function waitUntilKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  // The shell can be cached before the first catalogue is stored.
  await expect.poll(() => itemsCount(page), { timeout: 60_000 }).toBeGreaterThan(0);
  await expect.poll(() => localStorageEntry(page, 'RaritiesCubit')).toBeDefined();
}

/** The error panel of a page or tab, and its retry. */
export function errorPanel(page: Page): { readonly text: Locator; readonly retry: Locator } {
  return {
    text: page.getByText(ERROR_TEXT),
    retry: page.getByRole('button', { name: 'Retry' }),
  };
}

const GREY_CSS = 'rgb(158, 158, 158)';

/**
 * How many of the rarity backgrounds mounted in `scope` are in a rarity's own
 * colours rather than the grey shown while the colours are unknown.
 */
export function colouredRarities(scope: Locator): Promise<number> {
  return scope.evaluate(
    (element, grey) =>
      [...element.querySelectorAll<HTMLElement>('.vd-rarity')].filter(
        (box) => box.style.backgroundImage !== '' || (box.style.backgroundColor || grey) !== grey,
      ).length,
    GREY_CSS,
  );
}

/**
 * Cuts the network and starts again. The browser's HTTP cache is emptied
 * first: the shop's answer is kept there until the next rotation, and a start
 * after it must find everything else on the device.
 */
export async function restartOffline(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.context().setOffline(true);
  await page.reload();
  await waitForFirstScreen(page);
}
