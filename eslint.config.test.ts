/*
 * Checks the import rules of the ESLint configuration by linting one-line sources under made-up
 * paths and comparing the refusals reported. Each case names the importing file, its import and
 * the expected message, or `undefined` where the import is allowed. The path decides which rules
 * apply, and neither the file nor the imported module is read from disk.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory makes ESLint find the configuration next to this test and match its
 * `files` patterns from there, wherever the tests are started.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** The import refusals ESLint reports for `code` as the file at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The other rules run on it too, such as the one for the unused `X`,
  // so the messages are filtered by rule.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

/**
 * These are matched as parts of the messages, so each needs just enough text to tell its rule from
 * the others. Rewording a message in the configuration means changing it here as well.
 */
const CORE = 'core imports no feature';
const PLATFORM = 'the platform imports no feature';
const PORTS = "import only the platform's ports";
const FEATURE = 'features import each other only through the app-wide state, or their parts';
const SHELL = 'only the shell imports the shell';
const FIXTURES = 'only tests import testing fixtures';

describe('the import direction between the rooms of the app', () => {
  // A test path matches both its room's code block and its tests block. The later block replaces
  // the rule's options, which is why `src/core/widgets/a.test.tsx` may import a fixture that code
  // in the same directory may not.
  it.each<[string, string, string | undefined]>([
    // Allowed.
    ['src/shop/widgets/a.tsx', "import { X } from '../../core/widgets/item_grid';", undefined],
    ['src/core/widgets/a.tsx', "import { X } from '../../platform/ports/messaging';", undefined],
    ['src/item/widgets/a.tsx', "import { X } from '../../shop/cubit/shop_cubit';", undefined],
    ['src/item/a.ts', "import { X } from '../subscription/bloc/subscription_toggle';", undefined],
    ['src/shop/widgets/a.tsx', "import { X } from '../../bundles/widgets/b';", undefined],
    ['src/items/widgets/a.tsx', "import { X } from '../../items_search/widgets/b';", undefined],
    ['src/items/widgets/a.tsx', "import { X } from '../cubit/items_cubit';", undefined],
    ['src/shell/app.tsx', "import { X } from '../items/pages/items_page';", undefined],
    ['src/core/widgets/a.test.tsx', "import { X } from '../../item/testing/deferred';", undefined],
    ['src/core/a/b.test.ts', "import { X } from '../../platform/test_ads/t';", undefined],
    ['src/platform/a.ts', "import { X } from './local/local_messaging';", undefined],
    ['src/shell/main.tsx', "import { X } from '../platform/firebase/f';", undefined],
    ['src/shop/testing/a.tsx', "import { X } from '../../testing/render_with_app';", undefined],
    // Refused.
    ['src/core/widgets/a.tsx', "import { X } from '../../subscription/bloc/b';", CORE],
    ['src/core/widgets/a.ts', "export { X } from '../../item/widgets/b';", CORE],
    ['src/core/cubit/a.ts', "import { X } from '../../shell/startup/b';", SHELL],
    ['src/platform/local/a.ts', "import { X } from '../../subscription/b';", PLATFORM],
    ['src/item/widgets/a.tsx', "import { X } from '../../platform/local/b';", PORTS],
    ['src/core/a/b.ts', "import { X } from '../../platform/test_ads/test_ad_service';", PORTS],
    ['src/config.ts', "import { X } from './shop/cubit/shop_cubit';", CORE],
    ['src/upcomings/pages/a.tsx', "import { X } from '../../shell/pages/home_tabs';", SHELL],
    ['src/item/widgets/a.tsx', "import { X } from '../../shop/widgets/pull_to_refresh';", FEATURE],
    ['src/items_search/pages/a.tsx', "import { X } from '../../items/widgets/b';", FEATURE],
    [
      'src/bundles/widgets/a.tsx',
      "import { X } from '../../shop/cubit/sort_by_category';",
      FEATURE,
    ],
    ['src/preferences/a.tsx', "import type { X } from '../subscription/widgets/b';", FEATURE],
    ['src/item/widgets/a.test.tsx', "import { X } from '../../shop/widgets/shop_list';", FEATURE],
    ['src/shop/widgets/a.tsx', "import { X } from '../testing/shop_fixtures';", FIXTURES],
    ['src/shell/app.tsx', "import { X } from '../testing/render_with_app';", FIXTURES],
    ['packages/bloc/src/a.ts', "import { X } from '../../../src/core/b';", 'packages never'],
  ])('%s: %s', async (filePath, code, refusal) => {
    const found = await refusals(filePath, code);
    // Compares the whole list, so a refused import must break exactly one pattern. For
    // `../../platform/local/b` in `src/item`, `local/` follows `platform/` where `ports/` is
    // required, and no room pattern matches, which leaves the one message.
    expect(found).toEqual(refusal === undefined ? [] : [expect.stringContaining(refusal)]);
  });
});
