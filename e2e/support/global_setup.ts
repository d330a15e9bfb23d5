import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium';

// Finds (or installs) Chromium once, before any test file starts a browser.
export default function setup(): void {
  process.env['CHROMIUM_PATH'] = findChromium();
  if (!existsSync(join(import.meta.dirname, '../../dist/index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the end-to-end tests.');
  }
}
