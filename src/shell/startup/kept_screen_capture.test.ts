/*
 * Checks how a drawn home screen is turned into a copy, when the shop list counts as fully drawn,
 * and which changes give the list a new signature. Each case builds its own markup in the
 * document; row positions, image loading, animations and the colour scheme are stubbed where a
 * case depends on them. The body is emptied and stubbed globals are restored after each case, so
 * nothing is carried over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyOfScreen, shownShopList, signatureOf } from './kept_screen_capture';

/** A home screen as the app draws it: one shop cell with a picture, a badge and a price coin. */
const SCREEN = `
  <div class="vd-home">
    <span role="timer" aria-label="Time until the next shop">08:48:35</span>
    <div class="vd-tab-page" role="tabpanel" id="panel-0" tabindex="0">
      <div aria-label="Shop">
        <div class="vd-grid-cell" data-item-id="CID_1">
          <div class="vd-cell-frame" role="button" tabindex="0">
            <img class="vd-picture vd-fade-out" data-state="previous" src="blob:old" data-source="https://cdn.test/old.png" data-width="300">
            <img class="vd-picture vd-fade-in" data-state="current" src="blob:new" data-source="https://cdn.test/new.png" data-width="300">
            <img class="vd-new-badge" src="/images/new.png" alt="New">
            <bdi class="vd-caption-name">Nomad  of the Sun</bdi>
            <div role="img" aria-label="V-Bucks"><img src="blob:coin" data-source="/images/icon_vbucks.png" data-width="42"></div>
            <img src="blob:unknown">
            <svg viewBox="0 0 24 24"><title>Bell</title><path d="M0 0"></path></svg>
          </div>
        </div>
      </div>
    </div>
    <div class="vd-banner"><div class="ad">TEST AD</div></div>
  </div>`;

function screen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = SCREEN;
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

const noPause = () => Promise.resolve();

describe('copyOfScreen', () => {
  // Of the five images, the outgoing one and the blob without a `data-source` are removed. The
  // badge keeps its address because it is not a blob, and it takes no number, so the coin is
  // picture 1 and not 2.
  it('points the pictures at their kept addresses and names the disk cache entries they came from', async () => {
    const { html, pictures } = await copyOfScreen(screen(), 'st', noPause);
    const copy = document.createElement('div');
    copy.innerHTML = html;
    const sources = [...copy.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      '/kept-screen/picture-0?v=st',
      '/images/new.png',
      '/kept-screen/picture-1?v=st',
    ]);
    const origin = location.origin;
    // The remote address is encoded twice: once as the `url` parameter of the same-origin image
    // path, then whole as one segment after the width. The local coin path needs the second step
    // only.
    expect(pictures).toEqual([
      `${origin}/__resized/300/${encodeURIComponent(`/api/image?url=${encodeURIComponent('https://cdn.test/new.png')}`)}`,
      `${origin}/__resized/42/${encodeURIComponent('/images/icon_vbucks.png')}`,
    ]);
    // Shown at once, without the fade the app gives a picture that has just arrived.
    expect(copy.querySelector('.vd-picture')!.className).toBe('vd-picture');
  });

  it('leaves nothing a search for roles, labels or texts would find, yet draws the texts', async () => {
    const { html } = await copyOfScreen(screen(), 'st', noPause);
    const copy = document.createElement('div');
    copy.innerHTML = html;
    expect(copy.querySelector('[role], [aria-label], [id], [tabindex], [data-item-id]')).toBeNull();
    expect(copy.querySelector('[data-label="Shop"] [data-role="button"]')).not.toBeNull();
    expect(copy.querySelector('.vd-caption-name')!.textContent).toBe('');
    // The double space shows that the text is moved as it stands; trimming serves only to skip
    // blank texts.
    expect(copy.querySelector('.vd-caption-name [data-t]')!.getAttribute('data-t')).toBe(
      'Nomad  of the Sun',
    );
    // An icon's own text is markup of the icon, not a text of the screen.
    expect(copy.querySelector('svg title')!.textContent).toBe('Bell');
  });

  it('keeps the places of the countdown and the ad, empty', async () => {
    const { html } = await copyOfScreen(screen(), 'st', noPause);
    const copy = document.createElement('div');
    copy.innerHTML = html;
    // Found by its new name: the copy hides live parts while they still carry `role`, and renames
    // the attributes afterwards. In the other order the countdown would stay visible.
    const timer = copy.querySelector<HTMLElement>('[data-role="timer"]')!;
    expect(timer.style.visibility).toBe('hidden');
    expect(copy.querySelector<HTMLElement>('.vd-banner > .ad')!.style.visibility).toBe('hidden');
  });

  it('leaves out the other tabs and the rows that start below the screen', async () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <div role="tabpanel"><div aria-label="Shop">
        ${[0, 1, 2].map((i) => `<div data-index="${i}"><img src="blob:${i}" data-source="/p${i}.png"></div>`).join('')}
      </div></div>
      <div role="tabpanel"><div aria-label="Upcoming items"><img src="blob:u" data-source="/u.png"></div></div>`;
    document.body.append(root);
    const rows = root.querySelectorAll('[data-index]');
    // The second row is cut by the bottom edge; the third starts below it.
    [0, innerHeight - 10, innerHeight].forEach((top, i) => {
      // Rows are measured on the screen, not on the copy, and only `top` is read. A row is left
      // out when its top is at or past the bottom edge, so `innerHeight - 10` stays and
      // `innerHeight` goes.
      rows[i]!.getBoundingClientRect = () => ({ top }) as DOMRect;
    });
    const { html, pictures } = await copyOfScreen(root, 'st', noPause);
    const copy = document.createElement('div');
    copy.innerHTML = html;
    const indices = [...copy.querySelectorAll('[data-index]')].map((r) =>
      r.getAttribute('data-index'),
    );
    expect(indices).toEqual(['0', '1']);
    expect(copy.querySelectorAll('[data-role="tabpanel"]')[1]!.childElementCount).toBe(0);
    // Four images were drawn and two remain: unseen parts are removed before pictures are
    // numbered, so neither the third row nor the other tab leaves an entry.
    expect(pictures).toHaveLength(2);
  });

  it('copies and leaves the screen itself as it is', async () => {
    const root = screen();
    const before = root.innerHTML;
    await copyOfScreen(root, 'st', noPause);
    expect(root.innerHTML).toBe(before);
  });
});

/**
 * Gives the images present at the call fixed loading and animation states, as own properties that
 * hide the inherited ones. An image added afterwards is not covered.
 */
function settle(root: HTMLElement, { complete = true, animating = false } = {}) {
  for (const img of root.querySelectorAll('img')) {
    Object.defineProperty(img, 'complete', { value: complete, configurable: true });
    const animation = { playState: animating ? 'running' : 'finished' } as Animation;
    img.getAnimations = () => [animation];
  }
}

describe('shownShopList', () => {
  it('answers the list once every drawn cell has its picture drawn', () => {
    const root = screen();
    settle(root);
    expect(shownShopList(root)).toBe(root.querySelector('[aria-label="Shop"]'));
  });

  // In the last row no cell is left to fail, and `every` is true for an empty list, so the count
  // of cells has to refuse it.
  it.each<[string, (root: HTMLElement) => void]>([
    ['a picture is still loading', (root) => settle(root, { complete: false })],
    ['a picture is still fading in', (root) => settle(root, { animating: true })],
    [
      'a cell still waits for its picture',
      (root) => {
        settle(root);
        root
          .querySelector('.vd-cell-frame')!
          .insertAdjacentHTML('beforeend', '<div role="progressbar"></div>');
      },
    ],
    [
      'a picture has no address yet',
      (root) => {
        // An image without a `src` counts as complete in the browser, so the attribute needs a
        // check of its own.
        root.querySelector('img[data-state="current"]')!.removeAttribute('src');
        settle(root);
      },
    ],
    [
      'the shop tab is not shown',
      (root) => {
        settle(root);
        root.querySelector('[role="tabpanel"]')!.setAttribute('inert', '');
      },
    ],
    ['the list has no cells yet', (root) => root.querySelector('.vd-grid-cell')!.remove()],
  ])('answers none while %s', (_case, change) => {
    const root = screen();
    change(root);
    expect(shownShopList(root)).toBeUndefined();
  });
});

describe('signatureOf', () => {
  it('changes with the items and the texts the list shows, not with its pictures', () => {
    // The dark query does not contain `light` and the light one does, so the scheme comes out as
    // `light` in each signature.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('light') }));
    const root = screen();
    const list = root.querySelector('[aria-label="Shop"]')!;
    const first = signatureOf(list);
    root.querySelector('img[data-state="current"]')!.setAttribute('src', 'blob:other');
    expect(signatureOf(list)).toBe(first);
    root.querySelector('bdi')!.textContent = 'Falcon';
    expect(signatureOf(list)).not.toBe(first);
    // Taken again after the new name, so that the next difference can come only from the item's
    // id.
    const renamed = signatureOf(list);
    root.querySelector('.vd-grid-cell')!.setAttribute('data-item-id', 'CID_2');
    expect(signatureOf(list)).not.toBe(renamed);
  });
});
