import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';
import { findChromium } from './chromium';

// Keeps Chromium off the network it cannot reach anyway, and quiet.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || findChromium(),
    headless: true,
    args: ARGS,
    ...options,
  });
}

type PersistentOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>;

/**
 * A browser with a regular profile kept in `userDataDir`, where storage works
 * as it does for a user; new pages of `launchBrowser()` are off the record,
 * with origin-private files in memory behind much slower calls.
 */
export async function launchPersistentBrowser(
  userDataDir: string,
  options: PersistentOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env['CHROMIUM_PATH'] || findChromium(),
    headless: true,
    args: ARGS,
    ...options,
  });
}
