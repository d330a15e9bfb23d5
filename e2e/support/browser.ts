import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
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
