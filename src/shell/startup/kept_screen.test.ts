/*
 * Follows a kept home screen from its stored record to the page it is laid over. The record is
 * parsed, matched against the day and the build, and written into the index page as markup; its
 * pictures are then answered by address. `PAGE`, `KEPT` and `NOW` agree with one another, so a
 * case can change one of them to show what turns the copy down. In-memory lookups supply the
 * cache's `match`.
 */
import { describe, expect, it } from 'vitest';
import {
  isKeptScreenUsable,
  KEPT_SCREEN_RECORD,
  keptPictures,
  keptPictureAddress,
  pageWithKeptScreen,
  parseKeptScreen,
  withKeptScreen,
  type KeptScreen,
} from './kept_screen';

/**
 * The last second of a UTC day: one second later the day number is one higher, without any change
 * to the record.
 */
const NOW = new Date('2026-12-20T23:59:59Z');
const PAGE =
  '<html><head><script type="module" crossorigin src="/assets/index-abc.js"></script></head>' +
  '<body><div id="root"><div class="splash"></div></div></body></html>';
const KEPT: KeptScreen = {
  version: 1,
  rotation: Math.floor(NOW.getTime() / 86_400_000),
  script: '/assets/index-abc.js',
  width: 412,
  scheme: 'light',
  html: '<div class="vd-home"><span data-t="SHOP"></span></div>',
  css: '.vd-home{display:flex}',
  stamp: 's1',
  pictures: ['http://app.test/__resized/300/a.png', 'http://app.test/b.png'],
  signature: '412 light CID_1 "quoted" <b>',
};

/** A cache holding `entries` (address → response). */
function cacheOf(entries: Record<string, () => Response>): Pick<Cache, 'match'> {
  return {
    match: (request: RequestInfo | URL) => {
      const key = new URL(String(request), 'http://app.test').href;
      return Promise.resolve(entries[key]?.());
    },
  } as Pick<Cache, 'match'>;
}
const keptCache = (record: unknown) =>
  cacheOf({ [`http://app.test${KEPT_SCREEN_RECORD}`]: () => Response.json(record) });

describe('parseKeptScreen', () => {
  it('reads a stored record', () => {
    expect(parseKeptScreen(JSON.parse(JSON.stringify(KEPT)))).toEqual(KEPT);
  });

  // Each row after the first spoils one field of a valid record, so the check of that field
  // decides. A width of 0 is a number but not above 0.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['another layout', { ...KEPT, version: 2 }],
    ['a width of 0', { ...KEPT, width: 0 }],
    ['no rotation', { ...KEPT, rotation: '2026-12-20' }],
    ['an unknown scheme', { ...KEPT, scheme: 'blue' }],
    ['markup that is no text', { ...KEPT, html: 42 }],
    ['no picture list', { ...KEPT, pictures: 'a.png' }],
    ['a picture that is no address', { ...KEPT, pictures: [1] }],
    ['no signature', { ...KEPT, signature: undefined }],
  ])('takes %s for no record', (_case, value) => {
    expect(parseKeptScreen(value)).toBeUndefined();
  });
});

describe('isKeptScreenUsable', () => {
  it.each<[string, KeptScreen, Date, boolean]>([
    ['today, this build', KEPT, NOW, true],
    ['after the rotation at midnight UTC', KEPT, new Date('2026-12-21T00:00:00Z'), false],
    ['of another build', { ...KEPT, script: '/assets/index-old.js' }, NOW, false],
  ])('%s: %s', (_case, kept, now, usable) => {
    expect(isKeptScreenUsable(kept, PAGE, now)).toBe(usable);
  });
});

describe('withKeptScreen', () => {
  const page = withKeptScreen(PAGE, KEPT);
  const doc = new DOMParser().parseFromString(page, 'text/html');

  it('lays the copy over the app, before its root, hidden from assistive technology and input', () => {
    const cover = doc.getElementById('kept-screen')!;
    expect(cover.nextElementSibling?.id).toBe('root');
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.hasAttribute('inert')).toBe(true);
    expect(cover.querySelector('.vd-home [data-t="SHOP"]')).not.toBeNull();
    expect(doc.querySelector('#root .splash')).not.toBeNull();
  });

  it('shows it, with its styles, only at the width and scheme it was kept at', () => {
    const style = doc.querySelector('#kept-screen > style')!.textContent!;
    expect(style.startsWith('#kept-screen{display:none}')).toBe(true);
    expect(style).toContain('@media (width: 412px) and (prefers-color-scheme: light){');
    // Kept rules have to sit inside the media block: outside it they would also style the app's
    // own `.vd-home`, whatever the width.
    expect(style.indexOf('.vd-home{display:flex}')).toBeGreaterThan(style.indexOf('@media'));
    const anyScheme = withKeptScreen(PAGE, { ...KEPT, scheme: null });
    expect(anyScheme).toContain('@media (width: 412px){');
  });

  it('keeps the signature as written and lets no kept text end its element', () => {
    expect(doc.getElementById('kept-screen')!.dataset['signature']).toBe(KEPT.signature);
    // This CSS contains a closing style tag. Written as it is, it would end the element early and
    // a second script would be parsed; with the slash escaped, the page's entry script stays the
    // only one.
    const hostile = withKeptScreen(PAGE, {
      ...KEPT,
      css: '.a{content:"</style><script>x()</script>"}',
    });
    const parsed = new DOMParser().parseFromString(hostile, 'text/html');
    expect(parsed.querySelectorAll('script')).toHaveLength(1);
    expect(parsed.querySelector('#kept-screen > style')!.textContent).toContain('<\\/style>');
  });

  it('leaves a page without the app root as it is', () => {
    expect(withKeptScreen('<html></html>', KEPT)).toBe('<html></html>');
  });
});

describe('pageWithKeptScreen', () => {
  // The length header is there to be dropped: the cover makes the body longer, so a length stated
  // for the bare page no longer fits.
  const served = () =>
    new Response(PAGE, { headers: { 'content-type': 'text/html', 'content-length': '999' } });

  it('serves the home page with today’s kept screen', async () => {
    const page = await pageWithKeptScreen(served(), keptCache(KEPT), NOW);
    const text = await page.text();
    expect(text).toContain('<div id="kept-screen"');
    expect(page.headers.get('content-type')).toBe('text/html');
    expect(page.headers.get('content-length')).toBeNull();
  });

  // No match gives undefined, yesterday's rotation is one too low, a lone version fails parsing,
  // and `{` makes `json()` reject, which the reader turns into no record. For yesterday's copy the
  // page text has already been read, but from a clone, so the original body can still be served.
  it.each<[string, Pick<Cache, 'match'>, Date]>([
    ['nothing is kept', cacheOf({}), NOW],
    ['the kept screen is of yesterday', keptCache(KEPT), new Date('2026-12-21T08:00:00Z')],
    ['the record is damaged', keptCache({ version: 1 }), NOW],
    [
      'the record is no JSON',
      cacheOf({ [`http://app.test${KEPT_SCREEN_RECORD}`]: () => new Response('{') }),
      NOW,
    ],
  ])('serves the page as it is when %s', async (_case, cache, now) => {
    expect(await (await pageWithKeptScreen(served(), cache, now)).text()).toBe(PAGE);
  });

  it('passes a failed answer on untouched', async () => {
    const failed = new Response('gone', { status: 404 });
    expect(await pageWithKeptScreen(failed, keptCache(KEPT), NOW)).toBe(failed);
  });
});

describe('keptPictures', () => {
  const pictures = cacheOf({
    'http://app.test/__resized/300/a.png': () => new Response('A'),
    'http://app.test/b.png': () => new Response('B'),
  });
  const at = (path: string) => new URL(path, 'http://app.test');
  const serve = (kept: Pick<Cache, 'match'>, files: Pick<Cache, 'match'> = pictures) =>
    keptPictures(
      () => Promise.resolve(kept),
      () => Promise.resolve(files),
    );

  it('answers each kept address with the disk cache entry the record names for it', async () => {
    for (const [index, body] of [
      [0, 'A'],
      [1, 'B'],
    ] as const) {
      const answer = await serve(keptCache(KEPT))(at(keptPictureAddress(index, 's1')));
      expect(await answer.text()).toBe(body);
    }
  });

  // Each row stops at another step: the stamp `s0` differs from the record's `s1`, index 2 lies
  // past a list of two, `x` becomes NaN, and the last address names an entry the cache has no
  // match for.
  it.each<[string, string, Pick<Cache, 'match'>]>([
    ['of an earlier copy', keptPictureAddress(0, 's0'), pictures],
    ['beyond the list', keptPictureAddress(2, 's1'), pictures],
    ['that is no number', '/kept-screen/picture-x?v=s1', pictures],
    ['of a file the cache no longer holds', keptPictureAddress(0, 's1'), cacheOf({})],
  ])('finds no picture %s', async (_case, path, cache) => {
    const answer = await serve(keptCache(KEPT), cache)(at(path));
    expect(answer.status).toBe(404);
  });

  it('serves the pictures of a copy kept after it first read the record', async () => {
    let record: KeptScreen = KEPT;
    const kept = cacheOf({ [`http://app.test${KEPT_SCREEN_RECORD}`]: () => Response.json(record) });
    const picture = serve(kept);
    expect((await picture(at(keptPictureAddress(0, 's1')))).status).toBe(200);
    // The handler still remembers `s1`, so a request for `s2` makes it read the record again, and
    // index 0 now means `b.png`. The `s1` request after it reads once more, finds `s2` and answers
    // 404 rather than a picture of the newer copy.
    record = { ...KEPT, stamp: 's2', pictures: ['http://app.test/b.png'] };
    expect(await (await picture(at(keptPictureAddress(0, 's2')))).text()).toBe('B');
    expect((await picture(at(keptPictureAddress(0, 's1')))).status).toBe(404);
  });
});
