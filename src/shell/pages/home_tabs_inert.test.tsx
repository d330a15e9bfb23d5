/*
 * Renders the tab pages with each of the three tabs selected in turn and checks that the other
 * panels are closed to focus, taps and assistive technology.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreBrowser, stubBrowser } from '../../item/testing/browser_stubs';
import { HomeTabs } from './home_tabs';

const PAGES = ['Shop', 'Upcoming', 'Items'].map((name) => (
  <button key={name} type="button">
    {name} content
  </button>
));

beforeEach(() => void stubBrowser());
afterEach(() => restoreBrowser());

describe('HomeTabs', () => {
  it.each([0, 1, 2])(
    'leaves only page %i reachable: the others take no focus and no taps',
    (index) => {
      render(<HomeTabs index={index} onIndexChange={() => {}} pages={PAGES} />);
      // Role queries leave out elements under `aria-hidden`, so `hidden: true` is needed to get
      // all three panels.
      const panels = screen.getAllByRole('tabpanel', { hidden: true });
      expect(panels.map((panel) => panel.hasAttribute('inert'))).toEqual(
        panels.map((_panel, i) => i !== index),
      );
      expect(panels.map((panel) => panel.getAttribute('aria-hidden'))).toEqual(
        panels.map((_panel, i) => String(i !== index)),
      );
      // Here `hidden` is left off on purpose of the check: only a button that assistive technology
      // can reach is counted.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
        `${['Shop', 'Upcoming', 'Items'][index]} content`,
      ]);
    },
  );
});
