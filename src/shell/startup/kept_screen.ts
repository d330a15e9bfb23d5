/**
 * The home screen as it was last drawn, kept so that the next start of the
 * same day shows today's shop while the app's code is still loading. The
 * page writes it (`kept_screen_capture.ts`), the service worker puts it into
 * the page it serves, and the page takes it away once its own shop is drawn
 * (`kept_screen_cover.ts`). Shared by the page and the service worker: no DOM.
 */
import { rotationOf } from '../../core/utils/shop_rotation';

export const KEPT_SCREEN_CACHE = 'vendalor-kept-screen';
export const KEPT_SCREEN_RECORD = '/kept-screen/record.json';
/** Where the kept screen's pictures are served from: only what the cache holds. */
export const KEPT_SCREEN_PICTURES = '/kept-screen/picture-';
export const KEPT_SCREEN_ID = 'kept-screen';
export const KEPT_SCREEN_VERSION = 1;

export interface KeptScreen {
  readonly version: number;
  /** The shop rotation it was drawn in (see `rotationOf`). */
  readonly rotation: number;
  /** The app's entry script: its name carries the build's hash, so markup and styles match. */
  readonly script: string;
  /** The viewport width, CSS pixels: another width lays the screen out otherwise. */
  readonly width: number;
  /** The colour scheme the system asked for when it was drawn, when it asked. */
  readonly scheme: 'light' | 'dark' | null;
  readonly html: string;
  readonly css: string;
  /** Tells this copy's picture addresses from an earlier copy's. */
  readonly stamp: string;
  /** The disk cache's entries of the pictures, in the order of their kept addresses. */
  readonly pictures: readonly string[];
  /** What the shop list showed: a start that shows the same keeps no new copy. */
  readonly signature: string;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads a stored record; anything else (an older layout, a damaged entry) is none. */
export function parseKeptScreen(value: unknown): KeptScreen | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const schemeOk = r['scheme'] === null || r['scheme'] === 'light' || r['scheme'] === 'dark';
  if (r['version'] !== KEPT_SCREEN_VERSION || !schemeOk) return undefined;
  const texts = [r['script'], r['html'], r['css'], r['stamp'], r['signature']];
  if (!texts.every(isText)) return undefined;
  if (!Array.isArray(r['pictures']) || !r['pictures'].every(isText)) return undefined;
  if (typeof r['width'] !== 'number' || !(r['width'] > 0)) return undefined;
  if (!Number.isInteger(r['rotation'])) return undefined;
  return r as unknown as KeptScreen;
}

/** Whether `kept` can stand in for the first screen of `page` (the app's index page) at `now`. */
export function isKeptScreenUsable(kept: KeptScreen, page: string, now: Date): boolean {
  return kept.rotation === rotationOf(now.getTime()) && page.includes(`src="${kept.script}"`);
}

/** `text` as the value of an attribute in double quotes. */
export const attributeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * How any screen laid over the app is drawn: over all of it, on its own
 * paint and layout, letting touches through, its texts drawn from attributes.
 */
export const COVER_RULES =
  `#${KEPT_SCREEN_ID}{position:fixed;inset:0;z-index:2000;overflow:hidden;contain:strict;pointer-events:none}` +
  `#${KEPT_SCREEN_ID} [data-t]::before{content:attr(data-t)}`;

/** CSS text put inside a style element: nothing in it may end the element. */
const inStyle = (css: string): string => css.replace(/<\/(style)/gi, '<\\/$1');

/**
 * The index page with the kept screen laid over it, drawn only at the width
 * (and colour scheme) it was kept at. Its styles apply only while it is
 * shown, so they never touch the app's own.
 */
export function withKeptScreen(page: string, kept: KeptScreen): string {
  const scheme = kept.scheme === null ? '' : ` and (prefers-color-scheme: ${kept.scheme})`;
  const when = `(width: ${kept.width}px)${scheme}`;
  const style =
    `#${KEPT_SCREEN_ID}{display:none}` +
    `@media ${when}{${COVER_RULES}#${KEPT_SCREEN_ID}{display:block}${inStyle(kept.css)}}`;
  const cover =
    `<div id="${KEPT_SCREEN_ID}" aria-hidden="true" inert data-signature="${attributeText(kept.signature)}">` +
    `<style>${style}</style>${kept.html}</div>`;
  const at = page.indexOf('<div id="root">');
  return at < 0 ? page : page.slice(0, at) + cover + page.slice(at);
}

/** A kept picture's address. */
export const keptPictureAddress = (index: number, stamp: string): string =>
  `${KEPT_SCREEN_PICTURES}${index}?v=${encodeURIComponent(stamp)}`;

/**
 * Answers the kept pictures' addresses from the disk cache entries the
 * record names for them; a picture of another copy than the one kept now,
 * or one no longer in the cache, is not found. The record is read once per
 * copy, not once per picture.
 */
export function keptPictures(
  kept: () => Promise<Pick<Cache, 'match'>>,
  pictures: () => Promise<Pick<Cache, 'match'>>,
): (url: URL) => Promise<Response> {
  let record: KeptScreen | undefined;
  return async (url) => {
    const stamp = url.searchParams.get('v');
    if (record?.stamp !== stamp) record = await readKeptScreen(await kept());
    const index = Number(url.pathname.slice(KEPT_SCREEN_PICTURES.length));
    const entry = Number.isInteger(index) ? record?.pictures[index] : undefined;
    const found =
      entry !== undefined && record?.stamp === stamp
        ? await (await pictures()).match(entry)
        : undefined;
    return found ?? new Response(null, { status: 404 });
  };
}

/** The stored record, when there is a usable one. */
async function readKeptScreen(cache: Pick<Cache, 'match'>): Promise<KeptScreen | undefined> {
  try {
    return parseKeptScreen(await (await cache.match(KEPT_SCREEN_RECORD))?.json());
  } catch {
    return undefined;
  }
}

/**
 * The index page as the service worker serves it for the home address: with
 * the kept screen when one of today and of this build is kept, else as it is.
 */
export async function pageWithKeptScreen(
  page: Response,
  cache: Pick<Cache, 'match'>,
  now: Date,
): Promise<Response> {
  if (!page.ok) return page;
  const kept = await readKeptScreen(cache);
  if (kept === undefined) return page;
  const text = await page.clone().text();
  if (!isKeptScreenUsable(kept, text, now)) return page;
  const headers = new Headers(page.headers);
  headers.delete('content-length');
  return new Response(withKeptScreen(text, kept), { status: page.status, headers });
}
