import { viewportSize } from '../../core/utils/viewport_size';
import { earlyScreenCss, earlyScreenHtml, type EarlyScreenInput } from './early_screen_markup';
import type { EarlyStart } from './early_start';
import { KEPT_SCREEN_ID } from './kept_screen';
import type { FirstScreenWatch } from './kept_screen_cover';

/** The page's own splash, there until the app draws anything. */
const SPLASH = '#root > .splash';

/** The home screen over `input`, as an element to lay over the app: hidden from assistive technology and input. */
export function earlyScreenElement(
  doc: Document,
  input: EarlyScreenInput,
  scheme: 'light' | 'dark' | 'system',
): HTMLElement {
  const cover = doc.createElement('div');
  cover.id = KEPT_SCREEN_ID;
  cover.setAttribute('aria-hidden', 'true');
  cover.inert = true;
  cover.dataset['early'] = '';
  cover.innerHTML = `<style>${earlyScreenCss(scheme)}</style>${earlyScreenHtml(input)}`;
  return cover;
}

/**
 * Once today's shop has come, lays the home screen drawn from it over the
 * page, for a start with no kept screen whose app has drawn nothing yet.
 * Nothing is shown when the shop fails: the app shows that itself.
 */
export async function showEarlyScreen(
  start: EarlyStart,
  watch: Pick<FirstScreenWatch, 'lay'>,
  doc: Document = document,
): Promise<boolean> {
  const early = await start.api;
  if (early === undefined) return false;
  const [items, rarities] = await Promise.allSettled([early.shop.shop, early.shop.rarities]);
  if (items.status === 'rejected' || doc.querySelector(SPLASH) === null) return false;
  const input: EarlyScreenInput = {
    items: items.value,
    rarities: rarities.status === 'fulfilled' ? rarities.value : [],
    ...viewportSize(),
    now: new Date(),
    origin: doc.location.origin,
  };
  let cover: HTMLElement;
  try {
    cover = earlyScreenElement(doc, input, start.preferences.themeMode);
  } catch {
    // A shop that cannot be ordered: the app shows its own error for it.
    return false;
  }
  return watch.lay(cover);
}
