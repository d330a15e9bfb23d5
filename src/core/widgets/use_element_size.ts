import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

type SizeListener = (width: number, height: number) => void;

interface SharedObserver {
  readonly observer: ResizeObserver;
  readonly listeners: WeakMap<Element, SizeListener>;
  readonly made: typeof ResizeObserver;
}

let shared: SharedObserver | undefined;

/** One observer for every measured view: a grid's cells share it rather than each keep one. */
function sharedObserver(): SharedObserver {
  if (shared?.made !== ResizeObserver) {
    const listeners = new WeakMap<Element, SizeListener>();
    const observer = new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries) {
        listeners.get(target)?.(contentRect.width, contentRect.height);
      }
    });
    shared = { observer, listeners, made: ResizeObserver };
  }
  return shared;
}

/** Calls `listener` with the content size of `element` now and on each change, until undone. */
export function observeSize(element: Element, listener: SizeListener): () => void {
  const { observer, listeners } = sharedObserver();
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
}

const CellSizeContext = createContext<ElementSize | undefined>(undefined);

/** Tells the views filling a grid's cells the cell size the grid has laid out. */
export const CellSize = CellSizeContext.Provider;

/** The size of the grid cell around the view, when its grid knows it. */
export function useCellSize(): ElementSize | undefined {
  return useContext(CellSizeContext);
}

/**
 * The content size of the element behind the ref, followed as it changes;
 * undefined until first measured. One source of sizes (the observer), so a
 * view never asks for two nearly equal decode widths. Given a `known` size,
 * that size, and nothing is measured.
 */
export function useElementSize<T extends HTMLElement>(
  known?: ElementSize,
): [RefObject<T | null>, ElementSize | undefined] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<ElementSize>();
  const measured = known === undefined;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !measured) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      update(element.offsetWidth, element.offsetHeight);
      return;
    }
    return observeSize(element, update);
  }, [measured]);
  return [ref, known ?? size];
}
