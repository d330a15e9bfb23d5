// Runs in the measured page before any of its own scripts (an init script):
// notes when the first shop cell's picture is on screen, when the catalogue is
// stored, and the frames of a scroll. Times are ms from the navigation start.
import {
  CATALOGUE_STORED_MARK,
  FIRST_CELL_MARK,
  FIRST_SHOP_CELL,
  LIVE_SHOP_CELL,
  type FrameRecord,
  type PageProbe,
} from './probe_protocol';

declare global {
  interface Window {
    vendalorBench: PageProbe;
  }
}

/** The share of its cell a picture covers at least, so badges and price icons never count. */
const PICTURE_SHARE = 0.25;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function area(rect: DOMRect): number {
  return Math.max(0, rect.width) * Math.max(0, rect.height);
}

function onScreen(rect: DOMRect): boolean {
  return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
}

/** Is `img`, now, the picture of the first cell that `cells` finds, drawn and in the viewport? */
function isFirstCellPicture(img: HTMLImageElement, cells: string): boolean {
  const cell = document.querySelector(cells);
  if (cell === null || !img.isConnected || !cell.contains(img)) return false;
  if (!img.complete || img.naturalWidth === 0) return false;
  const rect = img.getBoundingClientRect();
  return (
    area(rect) >= PICTURE_SHARE * area(cell.getBoundingClientRect()) &&
    onScreen(rect) &&
    img.checkVisibility({ visibilityProperty: true })
  );
}

/**
 * Resolves with the time of the frame that first draws the first cell's
 * picture, decoded. Layout is read only after a picture has decoded, in an
 * animation frame, so that watching does not force layouts of its own.
 */
function watchFirstCell(cells: string, mark?: string): Promise<number> {
  return new Promise((resolve) => {
    const watched = new WeakSet<HTMLImageElement>();
    let found = false;
    // From its decode on, a picture is checked once a frame until it shows or leaves.
    const follow = async (img: HTMLImageElement) => {
      while (!found && img.isConnected) {
        await nextFrame();
        if (found || !isFirstCellPicture(img, cells)) continue;
        found = true;
        observer.disconnect();
        if (mark !== undefined) performance.mark(mark);
        resolve(performance.now());
      }
      watched.delete(img);
    };
    const watch = (img: HTMLImageElement) => {
      watched.add(img);
      img.decode().then(
        () => follow(img),
        // Replaced before it decoded: its successor is watched in turn.
        () => watched.delete(img),
      );
    };
    const scan = () => {
      const cell = document.querySelector(cells);
      for (const img of cell?.querySelectorAll('img') ?? []) if (!watched.has(img)) watch(img);
    };
    const observer = new MutationObserver(scan);
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  });
}

function watchMark(name: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const mark = list.getEntriesByName(name)[0];
      if (mark === undefined) return;
      observer.disconnect();
      resolve(mark.startTime);
    });
    observer.observe({ type: 'mark', buffered: true });
  });
}

/** Animation frame times from `start()` until `stop()`. */
function frameRecorder(): Pick<PageProbe, 'startFrames' | 'stopFrames'> {
  let times: number[] = [];
  let recording = false;
  const tick = (time: number) => {
    if (!recording) return;
    times.push(time);
    requestAnimationFrame(tick);
  };
  return {
    startFrames: () => {
      times = [];
      recording = true;
      requestAnimationFrame(tick);
    },
    stopFrames: (): FrameRecord => {
      recording = false;
      const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
      return { frames: gaps.length, gaps };
    },
  };
}

window.vendalorBench = {
  firstCell: watchFirstCell(FIRST_SHOP_CELL, FIRST_CELL_MARK),
  firstLiveCell: watchFirstCell(LIVE_SHOP_CELL),
  catalogueStored: watchMark(CATALOGUE_STORED_MARK),
  ...frameRecorder(),
};
