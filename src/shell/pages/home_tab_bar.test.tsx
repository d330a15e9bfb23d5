/*
 * Tests the tab bar in two parts: the pure function that maps a key to the next tab, and the
 * rendered bar with its selection, indicator and focus. Selection and focus are separate here: a
 * click selects, while the arrow, Home and End keys only move the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HomeClass } from './home_sheet';
import { HomeTabBar, tabAfterKey } from './home_tab_bar';

const LABELS = ['SHOP', 'UPCOMING', 'ALL ITEMS'];

/**
 * The bar does not keep its own index, so this parent holds it; without that a click would be
 * reported but no tab would become selected.
 */
function Bar({ onSelect }: { onSelect?: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <HomeTabBar
      labels={LABELS}
      index={index}
      onSelect={(i) => {
        onSelect?.(i);
        setIndex(i);
      }}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('tabAfterKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
  ])('%s from tab %i goes to %s', (key, at, expected) => {
    // With three tabs the arrows wrap round: right from 2 gives 0 and left from 0 gives 2.
    // Undefined means the key moves nothing, so Enter is left to the button itself.
    expect(tabAfterKey(key, at, 3)).toBe(expected);
  });
});

describe('HomeTabBar', () => {
  it('selects a tapped tab, marks it and moves the indicator under it', () => {
    const onSelect = vi.fn();
    const { container } = render(<Bar onSelect={onSelect} />);
    expect(screen.getByRole('tablist', { name: 'Home sections' })).toBeInTheDocument();
    fireEvent.click(tab('ALL ITEMS'));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
    expect(tab('ALL ITEMS')).toHaveAttribute('aria-selected', 'true');
    expect(tab('SHOP')).toHaveAttribute('aria-selected', 'false');
    const indicator = container.querySelector<HTMLElement>(`.${HomeClass.indicator}`);
    // A percentage in `translateX` is taken of the element's own width, so an indicator one tab
    // wide moves 2 × 100% to stand under index 2.
    expect(indicator?.style.transform).toBe('translateX(200%)');
    // The selected tab again: nothing to select.
    fireEvent.click(tab('ALL ITEMS'));
    expect(onSelect).toHaveBeenCalledOnce();
  });

  it('keeps only the selected tab in the Tab order, names its panel, and moves focus by keys', () => {
    render(<Bar />);
    // The Tab key enters the bar at the selected tab and then leaves it; the tabs at -1 are
    // reached by the arrow keys.
    expect(LABELS.map((name) => tab(name).tabIndex)).toEqual([0, -1, -1]);
    // The panel's id ends in the zero-based index, so the second tab names panel 1.
    expect(tab('UPCOMING')).toHaveAttribute('aria-controls', 'home-tabpanel-1');
    tab('SHOP').focus();
    fireEvent.keyDown(tab('SHOP'), { key: 'ArrowLeft' });
    // Left from the first tab wraps to the last, which takes the focus despite its tabIndex of -1.
    expect(tab('ALL ITEMS')).toHaveFocus();
    fireEvent.keyDown(tab('ALL ITEMS'), { key: 'Home' });
    expect(tab('SHOP')).toHaveFocus();
    // Moving the focus selects nothing.
    expect(tab('SHOP')).toHaveAttribute('aria-selected', 'true');
  });
});
