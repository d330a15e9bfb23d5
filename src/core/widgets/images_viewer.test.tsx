/*
 * Tests the viewer's picture cycle and its loading states on a fake clock. The first group uses a
 * loader whose pictures are on show right after rendering, so only the 3-second period matters.
 * The second group holds each request open until the test reports progress, resolves or rejects
 * it, which shows how loading and the timer affect each other. Requests recorded by the loader
 * reveal when the cycle moved on, even while the earlier picture is still the one on show.
 */
import { act, screen } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageLoader } from '../../testing/fake_image_loader';
import { anItem, imagesOf } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { stubElementSize } from '../../testing/resize_observer';
import { ImagesViewer } from './images_viewer';
import { ItemScope } from './item_scope';

function renderViewer(item: Item, loader = new FakeImageLoader()) {
  const result = renderWithApp(
    <ItemScope item={item}>
      <ImagesViewer />
    </ItemScope>,
    { loader },
  );
  // Looks up the current picture on each call. During a fade the outgoing picture is in the
  // document too, so the state attribute is needed to tell them apart.
  const shown = () =>
    result.container.querySelector('img[data-state="current"]')?.getAttribute('src');
  // Swaps the item under the mounted viewer, so its place in the list and its timer carry over
  // unless the viewer resets them.
  const rerenderWith = (next: Item) =>
    result.rerender(
      <ItemScope item={next}>
        <ImagesViewer />
      </ItemScope>,
    );
  return { ...result, loader, shown, rerenderWith };
}

/**
 * A tick updates state, so the clock is moved inside `act` to have the result drawn before the
 * next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const threeImages = anItem({ images: imagesOf('/img/a.png', '/img/b.png', '/img/c.png') });

describe('ImagesViewer cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a single image without a timer', () => {
    const { shown } = renderViewer(anItem({ images: imagesOf('/img/only.png') }));
    expect(shown()).toBe('/img/only.png');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows three images in order every 3 seconds, wrapping to the first', async () => {
    const { shown } = renderViewer(threeImages);
    const seen = [shown()];
    // Four periods over three pictures go past the end of the list: a, b, c, then a and b again.
    for (let i = 0; i < 4; i++) {
      // Stopping 1 ms short and then adding it pins the period to exactly 3000 ms; a tick that
      // came early would fail here.
      await wait(2999);
      expect(shown()).toBe(seen.at(-1));
      await wait(1);
      seen.push(shown());
    }
    expect(seen).toEqual(['/img/a.png', '/img/b.png', '/img/c.png', '/img/a.png', '/img/b.png']);
  });

  it('starts again from the first picture of a new list, with a full period', async () => {
    const { shown, rerenderWith, container } = renderViewer(threeImages);
    await wait(3000);
    expect(shown()).toBe('/img/b.png');
    // Half of the second picture's period is used up. If the new list inherited the rest, it would
    // move on after 1500 ms, not 3000.
    await wait(1500);
    rerenderWith(anItem({ id: 'CID_2', images: imagesOf('/img/x.png', '/img/y.png') }));
    expect(shown()).toBe('/img/x.png');
    // Nothing of the old list fades out over the new one.
    expect(container.querySelector('img[data-state="previous"]')).toBeNull();
    await wait(2999);
    expect(shown()).toBe('/img/x.png');
    await wait(1);
    expect(shown()).toBe('/img/y.png');
  });

  it('keeps its place and its period for a new item with the same pictures', async () => {
    const { shown, rerenderWith } = renderViewer(threeImages);
    await wait(3000);
    // The opposite of a new list: the 1500 ms before the swap still count, so 1500 more reach the
    // third picture. The item is a new object, so a reset on identity alone would fail this test.
    await wait(1500);
    rerenderWith(
      anItem({ name: 'Renamed', images: imagesOf('/img/a.png', '/img/b.png', '/img/c.png') }),
    );
    expect(shown()).toBe('/img/b.png');
    await wait(1500);
    expect(shown()).toBe('/img/c.png');
  });

  it('shows the pictures of an item that had none', () => {
    const { shown, rerenderWith } = renderViewer(anItem({ images: [] }));
    expect(shown()).toBeUndefined();
    rerenderWith(anItem({ images: imagesOf('/img/late.png') }));
    expect(shown()).toBe('/img/late.png');
  });

  it('releases its timer when discarded', () => {
    const { unmount } = renderViewer(threeImages);
    unmount();
    // A timeout left behind would go on ticking for a view that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ImagesViewer loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const twoImages = anItem({ images: imagesOf('/img/a.png', '/img/b.png') });

  it('stops the timer while a picture arrives and gives it 3 seconds once loaded', async () => {
    const { loader, shown } = renderViewer(twoImages, new FakeImageLoader(false));
    const first = loader.request('/img/a.png');
    await wait(1000);
    await act(async () => first.progress(0.4));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // More than three periods pass without a second request, so the timer is not running while the
    // first picture loads.
    await wait(10_000);
    expect(loader.urls()).toEqual(['/img/a.png']);
    await act(async () => {
      // The last report and the arrival land in the same update, and no indicator may be left over
      // the picture.
      first.progress(1);
      first.resolve();
    });
    expect(shown()).toBe('/img/a.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The period counts from the arrival; the 11 seconds spent loading take nothing from it.
    await wait(2999);
    expect(loader.urls()).toEqual(['/img/a.png']);
    await wait(1);
    expect(loader.urls()).toEqual(['/img/a.png', '/img/b.png']);
  });

  it('shows a quiet placeholder shape before any progress, not a spinning ring', () => {
    const { container } = renderViewer(twoImages, new FakeImageLoader(false));
    const indicator = screen.getByRole('progressbar', { name: 'Loading picture' });
    // Without a reported fraction there is no value to announce, so the indicator stays
    // indeterminate.
    expect(indicator).not.toHaveAttribute('aria-valuenow');
    expect(indicator).toHaveClass('vd-placeholder');
    expect(container.querySelector('.MuiCircularProgress-root')).toBeNull();
  });

  it('keeps the old picture, uncovered, until the new one arrives, then fades into it', async () => {
    const { loader, container, shown } = renderViewer(twoImages, new FakeImageLoader(false));
    await act(async () => loader.request('/img/a.png').resolve());
    // The tick only asks for the next picture. The one on show changes when that request resolves,
    // not when the period ends.
    await wait(3000);
    expect(loader.urls()).toEqual(['/img/a.png', '/img/b.png']);
    expect(shown()).toBe('/img/a.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => loader.request('/img/b.png').resolve());
    expect(shown()).toBe('/img/b.png');
    const fading = container.querySelector('img[data-state="previous"]');
    expect(fading).toHaveAttribute('src', '/img/a.png');
  });

  it.each([
    ['before any progress', []],
    ['after some progress', [0.5]],
  ])('shows the purple prohibition icon for a failure %s and moves on', async (_name, reports) => {
    const { loader, shown } = renderViewer(twoImages, new FakeImageLoader(false));
    const first = loader.request('/img/a.png');
    await act(async () => {
      // With an empty list the rejection is the first thing the viewer hears; otherwise a progress
      // value is already on show when the failure comes.
      reports.forEach((r) => first.progress(r));
      first.reject();
    });
    expect(screen.getByRole('img', { name: 'Image unavailable' })).toHaveStyle({
      color: 'rgb(156, 39, 176)',
    });
    // A failure starts the period just as an arrival does, so one broken picture does not end the
    // cycle.
    await wait(3000);
    await act(async () => loader.request('/img/b.png').resolve());
    expect(shown()).toBe('/img/b.png');
  });

  it('requests each picture at the device-pixel width of its space', () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    stubElementSize(160, 200);
    const { loader } = renderViewer(twoImages, new FakeImageLoader(false));
    // 160 CSS pixels at a ratio of 2.625 make 420. The second picture is absent because it is not
    // requested before its turn.
    expect(loader.requests.map((r) => [r.url, r.width])).toEqual([['/img/a.png', 420]]);
  });
});
