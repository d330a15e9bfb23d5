/*
 * Asks a real browser whether the served app can be installed, then checks the manifest and the
 * icon files themselves. One server, one persistent profile and one page are started once and
 * shared by the tests, which only read from them, so the order of the tests does not matter. The
 * manifest is found through the page's own link element, and the icons it names are downloaded and
 * measured.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, waitForFirstScreen } from './support/app_page';
import { launchPersistentBrowser } from './support/browser';
import { startServer, type RunningServer } from './support/server';

interface InstallabilityError {
  readonly errorId: string;
  readonly errorArguments: readonly { name: string; value: string }[];
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

let server: RunningServer;
let profile: string;
// A regular profile: the browser never offers to install from an off-the-record one.
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  profile = await mkdtemp(join(tmpdir(), 'vendalor-install-'));
  [server, context] = await Promise.all([startServer(), launchPersistentBrowser(profile, PHONE)]);
  // A persistent context normally opens with a page of its own; a new one is made only if it has
  // none.
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url);
  await waitForFirstScreen(page);
});

afterAll(async () => {
  // The optional calls let the clean-up go on when the start failed halfway. The browser closes
  // before its profile is removed, since it writes there while it runs.
  await context?.close();
  await server?.close();
  await rm(profile, { recursive: true, force: true });
});

async function manifest(): Promise<Record<string, unknown>> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the server's address.
  const response = await page.request.get(new URL(href!, server.url).href);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** The pixel size of a PNG, from its header. */
async function pngSize(src: string): Promise<string> {
  const response = await page.request.get(new URL(src, server.url).href);
  expect(response.headers()['content-type']).toBe('image/png');
  const bytes = await response.body();
  // A PNG has an 8-byte signature, then the length and type of its first chunk, 4 bytes each. The
  // width therefore starts at byte 16 and the height at byte 20, both big-endian. An icon of 192
  // by 192 gives "192x192", the form the manifest uses for sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installing the app', () => {
  it('leaves the browser nothing to object to', async () => {
    const cdp = await context.newCDPSession(page);
    // The browser checks once the page has loaded; its answer waits for the manifest.
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: InstallabilityError[];
        };
        return installabilityErrors;
      })
      .toEqual([]);
    await cdp.detach();
  });

  it('installs as Vendalor: standalone, upright, in the brand purple', async () => {
    expect(await manifest()).toMatchObject({
      name: 'Vendalor',
      short_name: 'Vendalor',
      theme_color: '#9c27b0',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#9c27b0');
  });

  it('names icons that are there at the sizes it gives, one of them maskable', async () => {
    const icons = (await manifest())['icons'] as ManifestIcon[];
    // Further sizes are allowed; these two must be among them.
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(await pngSize(icon.src)).toBe(icon.sizes);
    }
  });
});
