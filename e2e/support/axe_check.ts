import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core'), 'utf8');
// The WCAG 2 A and AA rules; the best-practice ones are advice, not faults.
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Runs axe-core over the page as it is now and expects no violation (listed by rule and nodes). */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // Evaluated through the browser's protocol: the app's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource);
  const { violations } = await page.evaluate((values) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, { runOnly: { type: 'tag', values } });
  }, RULES);
  expect(violations.map(summary)).toEqual([]);
}

const summary = (v: Result) =>
  `${v.id} (${v.nodes.length}): ${v.help}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
