import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CellSize, useCellSize, useElementSize } from './use_element_size';

function counted() {
  const made = vi.fn();
  const observe = vi.fn();
  const unobserve = vi.fn();
  // Declared inside the function, so each test gets a different class. The shared observer is
  // rebuilt when the global class changes, which makes the count start afresh in spite of the
  // module-level state.
  class CountingObserver {
    constructor(private readonly callback: ResizeObserverCallback) {
      made();
    }
    observe(target: Element) {
      // The bare name is the outer mock, not this method.
      observe(target);
      const contentRect = { width: 120, height: 80 } as DOMRectReadOnly;
      // Reports at once, within `observe`, so the listener must already be registered by then or
      // the size would be lost.
      this.callback([{ target, contentRect } as ResizeObserverEntry], this as never);
    }
    unobserve = unobserve;
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', CountingObserver);
  return { made, observe, unobserve };
}

/** A view that fills a grid cell, as the picture viewer does. */
function Measured() {
  const [ref, size] = useElementSize<HTMLDivElement>(useCellSize());
  return <div ref={ref}>{size ? `${size.width}×${size.height}` : 'unknown'}</div>;
}

afterEach(() => vi.unstubAllGlobals());

describe('useElementSize', () => {
  it('measures every view with one shared observer, and lets each go on unmount', () => {
    const { made, observe, unobserve } = counted();
    const view = render(
      <>
        {[1, 2, 3, 4].map((n) => (
          <Measured key={n} />
        ))}
      </>,
    );
    expect(view.getAllByText('120×80')).toHaveLength(4);
    expect([made.mock.calls.length, observe.mock.calls.length]).toEqual([1, 4]);
    view.unmount();
    expect(unobserve).toHaveBeenCalledTimes(4);
  });

  it('takes the size of the cell its grid laid out, measuring nothing', () => {
    // The observer is installed here too, so that an unwanted measurement would be counted.
    const { observe } = counted();
    const view = render(
      <CellSize value={{ width: 197, height: 197 }}>
        <Measured />
      </CellSize>,
    );
    expect(view.getByText('197×197')).toBeInTheDocument();
    expect(observe).not.toHaveBeenCalled();
  });
});
