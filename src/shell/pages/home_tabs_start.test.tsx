/*
 * Puts a stub in place of the carousel library, with a spy as its viewport ref, and checks what
 * makes the component hand over its element: an idle page, a finger coming down or a change of
 * tab. The stub gives no carousel object, so the effects that need one do nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from '../../core/utils/next_task';
import { HomeTabs } from './home_tabs';

// The carousel starts when it is handed its viewport.
const viewport = vi.fn<(node: HTMLElement | null) => void>();
// The mock is hoisted above the imports, but `viewport` is read only when a component renders, and
// by then it is set.
vi.mock('embla-carousel-react', () => ({ default: () => [viewport, undefined] }));

const PAGES = ['Shop', 'Upcoming'].map((name) => <p key={name}>{name} page</p>);
/**
 * React also calls a ref with null when it detaches, so only a call with a node counts as a start.
 */
const started = () => viewport.mock.calls.some(([node]) => node !== null);

beforeEach(() => viewport.mockClear());

describe('the tab pages’ carousel', () => {
  it('starts once the page is idle after drawing the home screen', async () => {
    render(<HomeTabs index={0} onIndexChange={() => {}} pages={PAGES} />);
    expect(started()).toBe(false);
    await act(() => whenPageIdle(0));
    expect(started()).toBe(true);
  });

  it('starts at once when a finger comes down before that', () => {
    render(<HomeTabs index={0} onIndexChange={() => {}} pages={PAGES} />);
    fireEvent.pointerDown(screen.getByText('Shop page'));
    expect(started()).toBe(true);
  });

  it('starts at once when another tab is chosen before that', () => {
    const { rerender } = render(<HomeTabs index={0} onIndexChange={() => {}} pages={PAGES} />);
    expect(started()).toBe(false);
    rerender(<HomeTabs index={1} onIndexChange={() => {}} pages={PAGES} />);
    expect(started()).toBe(true);
  });
});
