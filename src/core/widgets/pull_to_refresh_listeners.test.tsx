/*
 * Checks which touch listeners the wrapper has registered as its content scrolls, since a
 * non-passive move listener can hold up scrolling. Spies on the prototype's add and remove methods
 * keep a map from event type to options, still passing each call on so that the component works
 * normally. Fake timers stand in for the pause that ends a scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

let listening: Map<string, AddEventListenerOptions | boolean | undefined>;

/** The touch listeners of the element that holds the list, as the browser sees them. */
beforeEach(() => {
  vi.useFakeTimers();
  listening = new Map();
  // Taken before the spies replace them; looked up later, they would be the spies themselves and
  // recurse without end.
  const add = HTMLElement.prototype.addEventListener;
  const remove = HTMLElement.prototype.removeEventListener;
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    listener,
    options,
  ) {
    // Recorded by type alone, whatever the element, so the latest registration of a type wins and
    // a removal of that type clears it.
    if (type.startsWith('touch')) listening.set(type, options);
    add.call(this, type, listener, options);
  });
  vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    listener,
    options,
  ) {
    if (type.startsWith('touch')) listening.delete(type);
    remove.call(this, type, listener, options);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const list = (name: string) => (
  <div data-testid={name} style={{ overflow: 'auto' }}>
    <p>content</p>
  </div>
);

/** A scroll to `top` that ends: the browser says so, or (where it cannot) scroll events pause. */
function scroll(el: HTMLElement, top: number, end: 'scrollend' | 'pause') {
  // Set before the events, because the component reads scrollTop when the scroll settles.
  el.scrollTop = top;
  act(() => {
    fireEvent.scroll(el);
    // This event does not bubble; the wrapper hears it from its child because it listens in the
    // capture phase.
    if (end === 'scrollend') fireEvent(el, new Event('scrollend'));
    else vi.advanceTimersByTime(150);
  });
}

const blocksMoves = () =>
  listening.has('touchmove') &&
  (listening.get('touchmove') as AddEventListenerOptions).passive === false;

describe('PullToRefresh listeners', () => {
  it('listens to touches passively, and to moves only while the content is at its top', () => {
    render(<PullToRefresh onRefresh={() => {}}>{list('list')}</PullToRefresh>);
    for (const type of ['touchstart', 'touchend', 'touchcancel']) {
      expect(listening.get(type)).toEqual({ passive: true });
    }
    expect(blocksMoves()).toBe(true);
    scroll(screen.getByTestId('list'), 120, 'scrollend');
    expect(listening.has('touchmove')).toBe(false);
    scroll(screen.getByTestId('list'), 0, 'scrollend');
    expect(blocksMoves()).toBe(true);
  });

  it('reads the position only once a scroll has paused, where the browser does not say it ended', () => {
    render(<PullToRefresh onRefresh={() => {}}>{list('list')}</PullToRefresh>);
    const el = screen.getByTestId('list');
    el.scrollTop = 120;
    act(() => void fireEvent.scroll(el));
    // The settle timer is still pending, so the new position of 120 has not been read.
    expect(blocksMoves()).toBe(true);
    act(() => void vi.advanceTimersByTime(150));
    expect(listening.has('touchmove')).toBe(false);
    scroll(el, 0, 'pause');
    expect(blocksMoves()).toBe(true);
  });

  it('listens to moves again when a list scrolled away is replaced', () => {
    const view = render(<PullToRefresh onRefresh={() => {}}>{list('list')}</PullToRefresh>);
    scroll(screen.getByTestId('list'), 120, 'scrollend');
    view.rerender(
      <PullToRefresh onRefresh={() => {}}>
        <section>error panel</section>
      </PullToRefresh>,
    );
    // No scroll event announces the swap: the layout effect that runs after each render drops the
    // detached list from the scrolled set, which is then empty.
    expect(blocksMoves()).toBe(true);
  });
});
