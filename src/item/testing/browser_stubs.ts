import { vi } from 'vitest';

/** A size for every observed element, so views that measure themselves can draw. */
class FixedSizeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    const contentRect = { width: 400, height: 400 } as DOMRectReadOnly;
    this.callback([{ target, contentRect } as ResizeObserverEntry], this as never);
  }
  unobserve(): void {}
  disconnect(): void {}
}

class SilentIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * What jsdom lacks for the carousel and the video player: observers; and spies
 * on the media methods, which the test setup makes do nothing (the tests fire
 * the media events themselves).
 */
export function stubBrowser() {
  vi.stubGlobal('ResizeObserver', FixedSizeResizeObserver);
  vi.stubGlobal('IntersectionObserver', SilentIntersectionObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  return {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play'),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause'),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load'),
  };
}

export function restoreBrowser(): void {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
