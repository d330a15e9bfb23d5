import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeCheckOptions {
  /** Rule ids this check leaves out. */
  readonly disabledRules?: readonly string[];
  /** Only these rule ids; all of axe's default rules when absent. */
  readonly onlyRules?: readonly string[];
}

type Axe = { run: (context: Document, options: RunOptions) => Promise<AxeResults> };

/** axe-core's findings on the page as it is now, one line per element and rule. */
export async function axeViolations(page: Page, options: AxeCheckOptions = {}): Promise<string[]> {
  // Through the browser's debugging protocol: the page's own script rules do not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const run: RunOptions = {
    resultTypes: ['violations'],
    ...(options.onlyRules && { runOnly: { type: 'rule', values: [...options.onlyRules] } }),
    ...(options.disabledRules && {
      rules: Object.fromEntries(options.disabledRules.map((id) => [id, { enabled: false }])),
    }),
  };
  const violations = await page.evaluate(async (runOptions) => {
    const axe = (window as unknown as { axe: Axe }).axe;
    return (await axe.run(document, runOptions)).violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  }, run);
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}) at ${n.target}: ${n.summary.replace(/\s+/g, ' ')}`),
  );
}

/** Fails listing every violation axe-core finds on the page as it is now. */
export async function expectNoAxeViolations(page: Page, options?: AxeCheckOptions): Promise<void> {
  expect(await axeViolations(page, options)).toEqual([]);
}
