import { cachedFileKey, IMAGE_CACHE_NAME } from '../../core/utils/app_image_cache_manager';
import { nextTask } from '../../core/utils/next_task';
import { sameOriginImageUrl } from '../../core/utils/same_origin_image';
import { rotationOf } from '../../core/utils/shop_rotation';
import { viewportSize } from '../../core/utils/viewport_size';
import { CellClass } from '../../core/widgets/cell_sheet';
import { HomeClass } from '../pages/home_sheet';
import {
  KEPT_SCREEN_CACHE,
  KEPT_SCREEN_ID,
  keptPictureAddress,
  KEPT_SCREEN_RECORD,
  KEPT_SCREEN_VERSION,
  type KeptScreen,
} from './kept_screen';

export const SHOP_LIST = '[aria-label="Shop"]';

/** Attributes a kept copy drops: it is a picture of the screen, never a second one to use. */
const DROPPED = new Set(['id', 'tabindex', 'inert', 'data-item-id', 'data-source', 'data-width']);
/** Kept under other names, so that nothing looking for the app's roles finds the copy. */
const RENAMED: Record<string, string> = { role: 'data-role', 'aria-label': 'data-label' };

/** A cell's picture is settled once it is drawn in full (decoded, faded in) or has failed. */
function cellSettled(cell: Element): boolean {
  if (cell.querySelector('[role="progressbar"]') !== null) return false;
  const pictures = cell.querySelectorAll<HTMLImageElement>(`img.${CellClass.picture}`);
  return [...pictures].every(
    (img) =>
      img.getAttribute('src') !== null &&
      img.complete &&
      img.getAnimations().every((a) => a.playState === 'finished'),
  );
}

/**
 * The shop list of `root` when it is shown and every cell it has drawn has
 * its picture drawn: the moment the app's own first screen is complete. The
 * list draws the cells near the screen only, so no layout is read to tell
 * which are on it.
 */
export function shownShopList(root: ParentNode): HTMLElement | undefined {
  const list = root.querySelector<HTMLElement>(SHOP_LIST);
  if (list === null || list.closest('[inert]') !== null) return undefined;
  const cells = [...list.querySelectorAll(`.${CellClass.gridCell}`)];
  return cells.length > 0 && cells.every(cellSettled) ? list : undefined;
}

interface Copy {
  readonly html: string;
  /** The disk cache's entries of the pictures, in the order of their kept names. */
  readonly pictures: readonly string[];
}

/** The disk cache entry an app picture was read from (see the cached image loader). */
function cacheEntryOf(img: Element): string | undefined {
  const source = img.getAttribute('data-source');
  if (source === null) return undefined;
  const width = Number(img.getAttribute('data-width')) || undefined;
  const key = cachedFileKey(location.origin, sameOriginImageUrl(source), width);
  return new URL(key, location.origin).href;
}

/** Moves a text into an attribute drawn by the stylesheet: a search for text never meets the copy. */
function keepTexts(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    if (text.data.trim() === '' || text.parentElement?.closest('style, svg') != null) continue;
    const span = root.ownerDocument.createElement('span');
    span.setAttribute('data-t', text.data);
    text.replaceWith(span);
  }
}

function keepAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    const renamed = RENAMED[name];
    if (renamed !== undefined) element.setAttribute(renamed, value);
    if (renamed !== undefined || DROPPED.has(name) || name.startsWith('aria-')) {
      element.removeAttribute(name);
    }
  }
}

/** Neither a stale countdown nor a copy of an ad: their places stay, empty. */
function hideLive(copy: Element): void {
  const hidden = copy.querySelectorAll<HTMLElement>(
    `[role="timer"], [aria-live], .${HomeClass.banner} > *`,
  );
  for (const element of hidden) element.style.visibility = 'hidden';
}

/** Points the pictures at their kept addresses, and answers their disk cache entries. */
function keepPictures(copy: Element, stamp: string): string[] {
  copy.querySelectorAll('img[data-state="previous"]').forEach((img) => img.remove());
  const pictures: string[] = [];
  for (const img of copy.querySelectorAll('img')) {
    img.classList.remove(CellClass.fadeIn);
    if (!(img.getAttribute('src') ?? '').startsWith('blob:')) continue;
    const entry = cacheEntryOf(img);
    if (entry === undefined) {
      img.remove();
      continue;
    }
    img.setAttribute('src', keptPictureAddress(pictures.length, stamp));
    pictures.push(entry);
  }
  return pictures;
}

/** The shop list's rows that start below the screen: drawn ahead of a scroll, never seen at a start. */
function rowsBelowScreen(root: Element): Set<string> {
  const rows = root.querySelectorAll(`${SHOP_LIST} [data-index]`);
  const bottom = viewportSize().height;
  // Read once the page is idle, when its layout is clean: nothing is laid out for it.
  const below = [...rows].filter((row) => row.getBoundingClientRect().top >= bottom);
  return new Set(below.map((row) => row.getAttribute('data-index') ?? ''));
}

/**
 * Leaves out of the copy what a start never shows, so that its first layout
 * is no larger than the screen: the other tabs' pages and the rows below.
 */
function leaveOutUnseen(copy: Element, below: ReadonlySet<string>): void {
  for (const panel of copy.querySelectorAll('[role="tabpanel"]')) {
    if (panel.querySelector(SHOP_LIST) === null) panel.replaceChildren();
  }
  for (const row of copy.querySelectorAll(`${SHOP_LIST} [data-index]`)) {
    if (below.has(row.getAttribute('data-index') ?? '')) row.remove();
  }
}

/**
 * A copy of `root`'s markup to show while the next start loads: live texts
 * and the ad hidden, pictures renamed to their kept addresses (`stamp` tells
 * this copy's from an earlier one's), pictures on their way out, other tabs
 * and rows below the screen left out. Made in steps with a `pause` between,
 * so that no step is a long task.
 */
export async function copyOfScreen(
  root: Element,
  stamp: string,
  pause: () => Promise<void> = nextTask,
): Promise<Copy> {
  const below = rowsBelowScreen(root);
  // Copied into a document of its own: there, the renamed pictures are not fetched.
  const copy = root.ownerDocument.implementation.createHTMLDocument('').importNode(root, true);
  hideLive(copy);
  leaveOutUnseen(copy, below);
  const pictures = keepPictures(copy, stamp);
  await pause();
  keepTexts(copy);
  for (const element of copy.querySelectorAll('*')) keepAttributes(element);
  await pause();
  return { html: copy.innerHTML, pictures };
}

/**
 * The rules the app's code wrote into the page (the linked stylesheet is in
 * the page already), and the page's background under the kept screen.
 */
export function writtenRules(doc: Document): string {
  const background = getComputedStyle(doc.body).backgroundColor;
  const rules: string[] = [`#${KEPT_SCREEN_ID}{background-color:${background}}`];
  for (const sheet of doc.styleSheets) {
    if (!(sheet.ownerNode instanceof HTMLStyleElement)) continue;
    for (const rule of sheet.cssRules) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/** The kept copy's size beyond which keeping it would cost the next start more than it saves. */
const MAX_KEPT_CHARS = 400_000;

/** What `list` shows, in a word: the kept copy is made again only when it changed. */
export function signatureOf(list: Element, scheme = colourScheme()): string {
  const ids = [...list.querySelectorAll('[data-item-id]')].map((c) =>
    c.getAttribute('data-item-id'),
  );
  return `${innerWidth} ${scheme} ${ids.join(',')} ${list.textContent ?? ''}`;
}

/**
 * Keeps `root`'s home screen for the next start, when it shows the shop from
 * its top and differs from the copy this start was shown (`shown`, its
 * signature); a screen that cannot be kept is simply not. Never fails.
 */
export async function keepScreen(
  root: Element,
  shown?: string,
  doc: Document = document,
): Promise<void> {
  try {
    const list = shownShopList(root);
    if (list === undefined || list.scrollTop !== 0 || location.pathname !== '/') return;
    const script = doc.querySelector<HTMLScriptElement>('script[type="module"][src]');
    const scheme = colourScheme();
    const signature = signatureOf(list, scheme);
    if (script === null || signature === shown) return;
    const stamp = Date.now().toString(36);
    const { html, pictures } = await copyOfScreen(root, stamp);
    await nextTask();
    const css = writtenRules(doc);
    if (html.length + css.length > MAX_KEPT_CHARS || !(await allCached(pictures))) return;
    const record: KeptScreen = {
      version: KEPT_SCREEN_VERSION,
      rotation: rotationOf(Date.now()),
      script: new URL(script.src).pathname,
      width: innerWidth,
      scheme,
      html,
      css,
      stamp,
      pictures,
      signature,
    };
    await (await caches.open(KEPT_SCREEN_CACHE)).put(KEPT_SCREEN_RECORD, Response.json(record));
  } catch (error) {
    console.warn('The first screen was not kept:', error);
  }
}

/** Whether the disk cache holds every entry (a fresh picture's is written a moment later). */
async function allCached(entries: readonly string[]): Promise<boolean> {
  const cache = await caches.open(IMAGE_CACHE_NAME);
  const found = await Promise.all(entries.map((entry) => cache.match(entry)));
  return found.every((response) => response !== undefined);
}

function colourScheme(): KeptScreen['scheme'] {
  if (matchMedia('(prefers-color-scheme: dark)').matches) return 'dark';
  return matchMedia('(prefers-color-scheme: light)').matches ? 'light' : null;
}

/** Drops the kept screen: after a change of settings it would show the old ones. */
export async function forgetKeptScreen(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(KEPT_SCREEN_CACHE).catch(() => false);
}
