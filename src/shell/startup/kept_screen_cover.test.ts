/*
 * Drives followFirstScreen against a hand-built page holding a kept screen and an empty root, and
 * checks when the kept screen leaves the document. The watch starts before every test, so a test
 * only changes the root, sends an event or moves the fake clock. A drawn change needs nextFrame
 * before its effect can be seen, while input and stop act at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COVER_LIMIT_MS, followFirstScreen, PICTURES_LIMIT_MS } from './kept_screen_cover';

let root: HTMLElement;
let stop: () => void;

beforeEach(() => {
  // The frame callback is faked along with the timers because the watcher chains them: a change
  // asks for a frame, and the frame sets a zero timer that looks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // The kept screen has to be in the page before the watch starts: input listeners are added at
  // that moment only if it is found.
  document.body.innerHTML = '<div id="kept-screen"></div><div id="root"></div>';
  root = document.getElementById('root')!;
  stop = followFirstScreen(root).stop;
});
afterEach(() => {
  // Stopped while the fake clock is still in place, so the watch's timers are cleared by the clock
  // that made them.
  stop();
  vi.useRealTimers();
  document.body.replaceChildren();
});

const covered = () => document.getElementById('kept-screen') !== null;
/** Lets the watcher's look after the next frame run. */
const nextFrame = async () => {
  await Promise.resolve(); // the mutation records
  // 20 ms is enough for one fake frame of 16 ms and the zero timer set in it.
  await vi.advanceTimersByTimeAsync(20);
};

function drawShop({ settled }: { settled: boolean }) {
  root.innerHTML =
    '<div aria-label="Shop"><div class="vd-grid-cell"><img class="vd-picture" src="blob:a"></div></div>';
  const img = root.querySelector('img')!;
  // Configurable, so the first test can define it again as true when its picture loads.
  Object.defineProperty(img, 'complete', { value: settled, configurable: true });
  img.getAnimations = () => [];
}

describe('followFirstScreen', () => {
  it('keeps the kept screen up until the app’s shop is drawn with its pictures', async () => {
    drawShop({ settled: false });
    await nextFrame();
    expect(covered()).toBe(true);
    const img = root.querySelector('img')!;
    Object.defineProperty(img, 'complete', { value: true });
    img.dispatchEvent(new Event('load'));
    await nextFrame();
    expect(covered()).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the shop fails and shows its error panel',
      async () => {
        root.innerHTML = '<button aria-label="Retry">Retry</button>';
        await nextFrame();
      },
    ],
    [
      'a finger comes down',
      async () => {
        window.dispatchEvent(new Event('pointerdown'));
      },
    ],
    [
      'the shop is drawn but its pictures do not come',
      async () => {
        drawShop({ settled: false });
        await nextFrame();
        // The pictures' limit runs from the look that first saw the list, so nextFrame must come
        // first. About 3,020 ms have passed by the end, well short of the 10,000 ms limit that
        // would also uncover the app.
        await vi.advanceTimersByTimeAsync(PICTURES_LIMIT_MS);
      },
    ],
    [
      'the app shows no shop in time',
      async () => {
        await vi.advanceTimersByTimeAsync(COVER_LIMIT_MS);
      },
    ],
  ])('takes the kept screen away when %s', async (_case, happen) => {
    await happen();
    expect(covered()).toBe(false);
  });

  it('takes it away when stopped (the start-up error screen is never covered)', () => {
    stop();
    expect(covered()).toBe(false);
  });
});
