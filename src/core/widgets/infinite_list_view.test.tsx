/*
 * The two predicates are checked on plain objects and the mounted list through hand-fired scroll
 * events. The mounted cases share renderList, which fixes the viewport, row and scroller sizes, so
 * that every offset in the assertions follows from known numbers. It hands back the onEndReached
 * spy together with a scroll function, and a test clears the spy first when it must count scroll
 * calls alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoniteListView, isAtEnd, isBottom } from './infinite_list_view';

/**
 * Holds just the three fields the predicates read; the cast hides that everything else is absent,
 * so a predicate reading another property would get undefined here.
 */
function scroller(scrollTop: number, scrollHeight: number, clientHeight: number): HTMLElement {
  return { scrollTop, scrollHeight, clientHeight } as HTMLElement;
}

describe('isBottom', () => {
  // With 1000 of content in a view of 200 the maximum offset is 800, so a fraction of 0.8 starts
  // the zone at 640 and 0.9 starts it at 720; each pair tests one pixel on either side.
  it.each([
    [null, 0.8, false],
    [scroller(0, 1000, 200), 0.8, false],
    [scroller(639, 1000, 200), 0.8, false],
    [scroller(640, 1000, 200), 0.8, true],
    [scroller(719, 1000, 200), 0.9, false],
    [scroller(720, 1000, 200), 0.9, true],
    // Rows that do not fill the view leave no offset to scroll: the view is at its end.
    [scroller(0, 200, 200), 0.9, true],
  ])('%o at %d is %s', (element, fraction, expected) => {
    expect(isBottom(element, fraction)).toBe(expected);
  });
});

describe('isAtEnd', () => {
  // The end allows one pixel of slack: 798 + 200 = 998 falls short of 999, while 800 + 200 passes.
  // Content of 150 in a view of 200 is at its end without scrolling.
  it.each([
    [null, false],
    [scroller(798, 1000, 200), false],
    [scroller(800, 1000, 200), true],
    [scroller(0, 150, 200), true],
  ])('%o is %s', (element, expected) => {
    expect(isAtEnd(element)).toBe(expected);
  });
});

describe('InfoniteListView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderList(props: { hasReachedMax: boolean; itemCount?: number }) {
    const onEndReached = vi.fn();
    // Thirty rows of 50 make 1,500 pixels, well inside the mocked viewport of 10,000, so even the
    // last row is mounted.
    const count = props.itemCount ?? 30;
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 50 }}>
        <InfoniteListView
          label="Rows"
          itemCount={count}
          itemKey={(i) => `row${i}`}
          itemBuilder={(i) => <p>Row {i}</p>}
          hasReachedMax={props.hasReachedMax}
          onEndReached={onEndReached}
          bottomZone={0.8}
        />
      </VirtuosoMockContext.Provider>,
    );
    const list = screen.getByLabelText('Rows');
    // Own properties on the element supply the heights onScroll reads: the maximum offset is 1,500
    // - 500 = 1,000, and the zone of 0.8 starts at 800.
    Object.defineProperties(list, {
      scrollHeight: { value: 1_500 },
      clientHeight: { value: 500 },
    });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    return { onEndReached, scrollTo };
  }

  it('ends with a loader row while more may come, and without one at the end', () => {
    renderList({ hasReachedMax: false });
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    // getByText throws when the row is missing, so this line is an assertion by itself.
    screen.getByText('Row 29');
  });

  it('has no loader row once the end is reached', () => {
    renderList({ hasReachedMax: true });
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
  });

  it('asks for more on every scroll inside its bottom zone, and only there', async () => {
    const { onEndReached, scrollTo } = renderList({ hasReachedMax: false });
    // Lets the check that follows a height change, which waits for an animation frame, run before
    // the spy is cleared; otherwise its call could be counted among those of the scrolls.
    await act(() => vi.advanceTimersByTimeAsync(100));
    onEndReached.mockClear();
    scrollTo(799);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(800);
    scrollTo(900);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing at its end', () => {
    const { onEndReached, scrollTo } = renderList({ hasReachedMax: true });
    // The maximum offset is deep inside the zone, so only hasReachedMax can hold the call back.
    scrollTo(1_000);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
