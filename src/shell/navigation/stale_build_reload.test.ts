/*
 * Checks when a page may reload itself after a module fails to load: at most once per build, and
 * only if the reload can be answered and the mark can be stored. Each case passes its own
 * environment, so storage, build and reload are plain test objects and the test page never
 * reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { reloadIntoCurrentBuild, type ReloadEnv } from './stale_build_reload';

/** A tab's session storage, kept over its reloads. */
class TabStorage {
  readonly entries = new Map<string, string>();
  /**
   * When set, writes throw as a browser's do at a full quota, while reads still work.
   */
  refuses = false;
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuses) throw new DOMException('quota', 'QuotaExceededError');
    this.entries.set(key, value);
  }
}

/** `null`: a tab whose browser keeps no session storage. */
function tab(storage: TabStorage | null = new TabStorage()) {
  const reload = vi.fn();
  // Each call stands for one page load in the same tab: the build may differ, but storage and the
  // reload mock are shared.
  const env = (build: string, canReload = true): ReloadEnv => ({
    storage: storage ?? undefined,
    build,
    canReload: () => canReload,
    reload,
  });
  return { env, reload };
}

describe('reloadIntoCurrentBuild', () => {
  it('reloads once per build: a module missing from the new build too leaves the panel', () => {
    const { env, reload } = tab();
    expect(reloadIntoCurrentBuild(env('/assets/index-A.js'))).toBe(true);
    expect(reloadIntoCurrentBuild(env('/assets/index-B.js'))).toBe(true);
    // The mark went from A to B on the second call, so it now equals the running build and stops
    // the loop.
    expect(reloadIntoCurrentBuild(env('/assets/index-B.js'))).toBe(false);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['nothing would answer the reload', tab(), false],
    ['the tab keeps no session storage', tab(null), true],
    [
      'the session storage refuses the mark',
      tab(Object.assign(new TabStorage(), { refuses: true })),
      true,
    ],
  ])('does not reload when %s', (_, { env, reload }, canReload) => {
    expect(reloadIntoCurrentBuild(env('/assets/index-A.js', canReload))).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a reload that could not happen offline happens once it can', () => {
    const { env, reload } = tab();
    expect(reloadIntoCurrentBuild(env('/assets/index-A.js', false))).toBe(false);
    // The refusal above came before the mark was written; otherwise this call would find its own
    // build there and answer false.
    expect(reloadIntoCurrentBuild(env('/assets/index-A.js', true))).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });
});
