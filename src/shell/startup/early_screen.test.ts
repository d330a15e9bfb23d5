/*
 * Lays the shop's early screen over a small page and checks when it appears, when it is refused
 * and when it goes. `page` writes the document and starts the watch on its root, and `startWith`
 * builds a start whose shop and rarities settle as the test wants. The watch is shared with the
 * clean-up, which stops it before the body is emptied.
 */
import type { Item, Rarity } from '@vendalor/app_domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesState } from '../../preferences/cubit/preferences_state';
import { aSection, anEntry } from '../../shop/testing/shop_fixtures';
import { showEarlyScreen } from './early_screen';
import type { EarlyApiRepository, EarlyStart } from './early_start';
import { followFirstScreen, type FirstScreenWatch } from './kept_screen_cover';

const SPLASH = '<div id="root"><div class="splash"></div></div>';
/**
 * This has the same id as an early cover but no `data-early`, which is how `early()` tells the two
 * apart.
 */
const KEPT = '<div id="kept-screen" data-signature="s"></div>';

let watch: FirstScreenWatch | undefined;
beforeEach(() => {
  // Only these three are faked. `Date` stays real, so the screen is drawn for the actual time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  watch?.stop();
  watch = undefined;
  vi.useRealTimers();
  document.body.replaceChildren();
});

function page(html: string): FirstScreenWatch {
  // The markup must be in place first, because the watch is given the `#root` element found in it.
  document.body.innerHTML = html;
  watch = followFirstScreen(document.getElementById('root')!);
  return watch;
}

function startWith(
  shop: Promise<readonly Item[]>,
  { rarities = Promise.resolve([]), themeMode = 'system' } = {} as {
    rarities?: Promise<readonly Rarity[]>;
    themeMode?: PreferencesState['themeMode'];
  },
): EarlyStart {
  // A handler added here keeps a rejected promise from being reported as unhandled before the code
  // under test awaits it. That code still meets the rejection, since `catch` returns a new promise
  // and leaves this one as it is.
  shop.catch(() => {});
  rarities.catch(() => {});
  // `config` never settles, so a test would hang if the early screen waited for it. The repository
  // can be empty because only `shop` is read from `api`.
  return {
    config: new Promise(() => {}),
    preferences: { ...PreferencesState.initial('en_US'), themeMode },
    api: Promise.resolve({
      repository: {} as EarlyApiRepository,
      shop: { shop, rarities, bundles: Promise.resolve([]) },
    }),
  };
}

const today = [anEntry('Aura', aSection()), anEntry('Bolt', aSection())];
const early = () => document.querySelector('#kept-screen[data-early]');
const drawnNames = () =>
  [...document.querySelectorAll('#kept-screen .vd-caption-name [data-t]')].map((t) =>
    t.getAttribute('data-t'),
  );

describe('showEarlyScreen', () => {
  it('lays today’s shop over the splash, hidden from assistive technology and input', async () => {
    const laid = await showEarlyScreen(startWith(Promise.resolve(today)), page(SPLASH));
    expect(laid).toBe(true);
    expect(drawnNames()).toEqual(['Aura', 'Bolt']);
    const cover = early() as HTMLElement;
    expect(cover.nextElementSibling?.id).toBe('root');
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.inert).toBe(true);
  });

  it('draws with fallback colours when the rarities fail', async () => {
    const start = startWith(Promise.resolve(today), { rarities: Promise.reject(new Error('500')) });
    // The failed rarities count as an empty list, so the screen is still laid and only its colours
    // differ.
    expect(await showEarlyScreen(start, page(SPLASH))).toBe(true);
    expect(document.querySelector('#kept-screen .vd-rarity')?.getAttribute('style')).toContain(
      'rgb(158, 158, 158)',
    );
  });

  // The cases stop at different points. A missing `api` returns first; a failed shop or an absent
  // splash returns before anything is drawn; a shop that cannot be ordered throws while the markup
  // is built, and that is caught. With a kept screen the splash is there and the cover is built,
  // so the refusal comes from the watch's `lay`.
  it.each<[string, string, () => EarlyStart]>([
    ['the shop fails', SPLASH, () => startWith(Promise.reject(new Error('500')))],
    // The app has drawn its own frame: the shop follows in it at once.
    [
      'the app drew first',
      '<div id="root"><main></main></div>',
      () => startWith(Promise.resolve(today)),
    ],
    ['the page came with a kept screen', KEPT + SPLASH, () => startWith(Promise.resolve(today))],
    [
      'the shop cannot be ordered',
      SPLASH,
      () => startWith(Promise.resolve([{ ...today[0]!, section: undefined }])),
    ],
    [
      'the start is away from home',
      SPLASH,
      () => ({ ...startWith(Promise.resolve(today)), api: Promise.resolve(undefined) }),
    ],
  ])('lays nothing when %s', async (_, html, start) => {
    expect(await showEarlyScreen(start(), page(html))).toBe(false);
    expect(early()).toBeNull();
  });

  it.each([
    ['a finger came down', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the watch ended', () => watch!.stop()],
  ])('lays nothing once %s after a screen was laid', async (_, end) => {
    const shop = Promise.resolve(today);
    const watching = page(SPLASH);
    await showEarlyScreen(startWith(shop), watching);
    end();
    expect(early()).toBeNull();
    // The splash is still in the page and the shop is good, so this false comes from the watch,
    // which takes no cover once it has ended.
    expect(await showEarlyScreen(startWith(shop), watching)).toBe(false);
    expect(early()).toBeNull();
  });

  it('goes when the app’s own shop is complete', async () => {
    const watching = page(SPLASH);
    await showEarlyScreen(startWith(Promise.resolve(today)), watching);
    const root = document.getElementById('root')!;
    root.innerHTML =
      '<div aria-label="Shop"><div class="vd-grid-cell"><img class="vd-picture" src="blob:a"></div></div>';
    const img = root.querySelector('img')!;
    // The test DOM loads no pictures, so the image is made to look loaded, with no animation
    // running on it.
    Object.defineProperty(img, 'complete', { value: true });
    img.getAnimations = () => [];
    // Pending microtasks, such as the callbacks of mutation observers, run before the clock moves.
    // The 20 ms then cover one faked animation frame, which takes 16.
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(20);
    expect(early()).toBeNull();
  });

  it('follows the stored theme mode', async () => {
    await showEarlyScreen(startWith(Promise.resolve(today), { themeMode: 'dark' }), page(SPLASH));
    const css = document.querySelector('#kept-screen style')?.textContent ?? '';
    expect(css).toContain('#kept-screen{background-color:#121212');
    // A fixed mode must not follow the device's setting, so the style may hold no media query;
    // `system`, the default in `startWith`, is the mode that has one.
    expect(css).not.toContain('prefers-color-scheme');
  });
});
