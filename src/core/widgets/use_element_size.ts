import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The content size of the element behind the ref, followed as it changes;
 * undefined until first measured. One source of sizes (the observer), so a
 * view never asks for two nearly equal decode widths.
 */
export function useElementSize<T extends HTMLElement>(): [
  RefObject<T | null>,
  ElementSize | undefined,
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      update(element.offsetWidth, element.offsetHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
