/*
 * Checks which touch listeners `PullToRefresh` keeps registered as its content scrolls or is
 * swapped. Before each test the prototype's add and remove methods are wrapped to keep a map from
 * touch event type to options, which the assertions read. The wrappers pass each call on, so real
 * listeners still work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

let listening: Map<string, AddEventListenerOptions | boolean | undefined>;

/** The touch listeners of the element that holds the list, as the browser sees them. */
beforeEach(() => {
  listening = new Map();
  // Taken before the spies go in: looked up inside a wrapper, the name would find the wrapper
  // itself and recurse.
  const add = HTMLElement.prototype.addEventListener;
  const remove = HTMLElement.prototype.removeEventListener;
  vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLElement,
    type,
    listener,
    options,
  ) {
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
afterEach(() => vi.restoreAllMocks());

const list = (name: string) => (
  <div data-testid={name} style={{ overflow: 'auto' }}>
    <p>content</p>
  </div>
);

function scroll(el: HTMLElement, top: number) {
  el.scrollTop = top;
  act(() => void fireEvent.scroll(el));
}

/**
 * `passive` has to be an explicit false; left out, it reads undefined and fails here. Only a
 * non-passive listener can cancel a move.
 */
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
    scroll(screen.getByTestId('list'), 120);
    expect(listening.has('touchmove')).toBe(false);
    scroll(screen.getByTestId('list'), 0);
    expect(blocksMoves()).toBe(true);
  });

  it('listens to moves again when a list scrolled away is replaced', () => {
    const view = render(<PullToRefresh onRefresh={() => {}}>{list('list')}</PullToRefresh>);
    scroll(screen.getByTestId('list'), 120);
    view.rerender(
      <PullToRefresh onRefresh={() => {}}>
        <section>error panel</section>
      </PullToRefresh>,
    );
    // No scroll event is fired for the new content, so the re-render alone has to bring the
    // listener back.
    expect(blocksMoves()).toBe(true);
  });
});
