/*
 * Finds the Chromium executable for the browser tests. `findChromium` takes the configured path,
 * else searches PATH, else installs the package as root with apt and searches again, and throws
 * when that too finds nothing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  // Empty entries are dropped, as joining one with a name would give a path relative to the
  // working directory.
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  // The name outranks the directory: `chromium` in the last directory wins over `google-chrome` in
  // the first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function installWithApt(): void {
  console.log('Chromium not found: installing the system chromium package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

const isRoot = (): boolean => process.getuid?.() === 0;
/**
 * When apt-get is missing, `spawnSync` does not throw but gives a null status, so this is false.
 */
const hasApt = (): boolean => spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

/**
 * The system Chromium: `CHROMIUM_PATH`, else the first one on PATH. When none
 * is found and we may install packages, the distribution's package is installed.
 */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    // A wrong setting fails here instead of silently falling back to another browser.
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable`);
    return configured;
  }
  const found = onPath();
  if (found) return found;
  if (isRoot() && hasApt()) {
    installWithApt();
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'End-to-end tests need Chromium. Install your system package (for example `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
}
