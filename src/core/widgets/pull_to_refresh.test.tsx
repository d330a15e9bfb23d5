/*
 * Plays touch and mouse gestures on the rendered wrapper and checks when its callback fires, how
 * long the spinner stays and which click is suppressed. One helper renders a scrollable child and
 * returns it, another runs a whole touch gesture on it, so the cases differ in distance, scroll
 * position and what the callback returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function renderPull(onRefresh: () => Promise<unknown> | void) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" style={{ overflow: 'auto' }}>
        <p>content</p>
      </div>
    </PullToRefresh>,
  );
  return screen.getByTestId('scroller');
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * The half-way move settles the direction and the second sets the distance: for 300 down, 150
 * passes the slop of 6 and starts a pull, then 300 × 0.5 = 150 is capped at 112, above the
 * threshold of 64.
 */
function touchPull(el: Element, dx: number, dy: number) {
  fireEvent.touchStart(el, at(100, 100));
  fireEvent.touchMove(el, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(el, at(100 + dx, 100 + dy));
  fireEvent.touchEnd(el, {
    touches: [],
    changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }],
  });
}

/**
 * Finds a running refresh only, since the ring drawn during a pull is aria-hidden and lacks this
 * name.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('PullToRefresh', () => {
  it('keeps its spinner until the returned promise settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    touchPull(renderPull(onRefresh), 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeInTheDocument();
    await act(async () => finish());
    expect(spinner()).not.toBeInTheDocument();
  });

  it('ignores pulls while a refresh runs', () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const scroller = renderPull(onRefresh);
    touchPull(scroller, 0, 300);
    // The first promise never settles, so the busy flag is still set and this touchstart creates
    // no gesture.
    touchPull(scroller, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // In turn: 60 px displays as 30, short of 64; the next two do not move down more than sideways;
  // a scrollTop of 50 fails the top check made at touchstart.
  it.each([
    ['a short pull', 0, 60, 0],
    ['an upward move', 0, -300, 0],
    ['a sideways swipe', 300, 120, 0],
    ['content scrolled down', 0, 300, 50],
  ])('does nothing for %s', (_case, dx, dy, scrollTop) => {
    const onRefresh = vi.fn();
    const scroller = renderPull(onRefresh);
    scroller.scrollTop = scrollTop;
    touchPull(scroller, dx, dy);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not click what a mouse pull ends on, but clicks after it', () => {
    const onRefresh = vi.fn();
    const onCell = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <button onClick={onCell}>cell</button>
      </PullToRefresh>,
    );
    const cell = screen.getByRole('button', { name: 'cell' });
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(cell, { ...mouse, clientX: 50, clientY: 10 });
    // After the press, moves and the release are listened for on window, so a drag may leave the
    // content.
    fireEvent.pointerMove(window, { ...mouse, clientX: 50, clientY: 300 });
    fireEvent.pointerUp(window, mouse);
    fireEvent.click(cell);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onCell).not.toHaveBeenCalled();
    fireEvent.pointerDown(cell, mouse);
    fireEvent.click(cell);
    expect(onCell).toHaveBeenCalledTimes(1);
  });

  it('takes a mouse drag too', () => {
    const onRefresh = vi.fn();
    const scroller = renderPull(onRefresh);
    const mouse = { pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(scroller, { ...mouse, clientX: 50, clientY: 10 });
    fireEvent.pointerMove(window, { ...mouse, clientX: 50, clientY: 200 });
    fireEvent.pointerMove(window, { ...mouse, clientX: 50, clientY: 300 });
    fireEvent.pointerUp(window, mouse);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
