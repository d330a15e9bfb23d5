import { whenIdle } from '../../core/utils/when_idle';
import { KEPT_SCREEN_ID } from './kept_screen';
import { keepScreen, SHOP_LIST, shownShopList } from './kept_screen_capture';

/** The longest the kept screen stands in for the app's own. */
export const COVER_LIMIT_MS = 10_000;
/** How long it waits, once the app's shop list is drawn, for the list's pictures. */
export const PICTURES_LIMIT_MS = 3_000;

/** The longest keeping the screen waits for an idle moment. */
const KEEP_AFTER_MS = 3_000;

const RETRY = '[aria-label="Retry"]';
const INPUT = ['pointerdown', 'keydown', 'wheel'] as const;
/** What can complete the first screen: cells drawn, pictures given, loaded and faded in. */
const PROGRESS = ['load', 'error', 'animationend'] as const;

/** The watch over the first screen. */
export interface FirstScreenWatch {
  /** Ends the watch; a screen laid over the app goes with it. */
  stop(): void;
  /**
   * Lays `cover` over the app while the watch lasts and nothing else covers
   * it yet, as a kept screen is; false when it is too late for that.
   */
  lay(cover: HTMLElement): boolean;
}

/**
 * Watches for the app's first screen in `root` (for `COVER_LIMIT_MS` at
 * most) until it is complete: then the kept screen laid over it (if the page
 * came with one, or one was laid since) goes, and this screen is kept for the
 * next start. A touch, a key or a time limit takes the kept screen away at
 * once, since under it the app may already show something else, and so does
 * the shop's error panel. It looks after a change, once the next frame is
 * drawn, and reads no layout.
 */
export function followFirstScreen(root: HTMLElement, doc: Document = document): FirstScreenWatch {
  const cover = doc.getElementById(KEPT_SCREEN_ID);
  const shown = cover?.getAttribute('data-signature') ?? undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  };
  let listSeen = false;
  let looking = false;
  let released = false;
  const release = () => {
    released = true;
    doc.getElementById(KEPT_SCREEN_ID)?.remove();
    for (const type of INPUT) removeEventListener(type, release, true);
  };
  const listenForInput = () => {
    for (const type of INPUT) addEventListener(type, release, true);
  };
  const stop = () => {
    observer.disconnect();
    for (const type of PROGRESS) root.removeEventListener(type, changed, true);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    release();
  };
  const look = () => {
    looking = false;
    if (shownShopList(root) !== undefined) {
      stop();
      // Once the page is idle: keeping it never delays a frame, and the pictures' files are written.
      whenIdle(() => void keepScreen(root, shown, doc), KEEP_AFTER_MS, KEEP_AFTER_MS);
      return;
    }
    // A failed shop shows its error panel: the kept one would hide it.
    if (root.querySelector(RETRY) !== null) release();
    if (!listSeen && root.querySelector(SHOP_LIST) !== null) {
      listSeen = true;
      later(release, PICTURES_LIMIT_MS);
    }
  };
  const changed = () => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(() => later(look, 0));
  };
  const observer = new MutationObserver(changed);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  for (const type of PROGRESS) root.addEventListener(type, changed, true);
  if (cover !== null) listenForInput();
  later(stop, COVER_LIMIT_MS);
  const lay = (laid: HTMLElement) => {
    if (released || doc.getElementById(KEPT_SCREEN_ID) !== null) return false;
    root.before(laid);
    listenForInput();
    return true;
  };
  return { stop, lay };
}
