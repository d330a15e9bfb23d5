import { vi } from 'vitest';

/**
 * Gives every observed element the size `width` × `height` (jsdom lays
 * nothing out). Undo with `vi.unstubAllGlobals()`.
 */
export function stubElementSize(width: number, height: number): void {
  class FixedSizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const entry = { target, contentRect: { width, height } } as ResizeObserverEntry;
      this.callback([entry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', FixedSizeObserver);
}
