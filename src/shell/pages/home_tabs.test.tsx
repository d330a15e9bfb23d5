/*
 * Renders the tab pages with three small probe pages and checks which of them mount, and when. A
 * probe pushes its name from an effect into one shared list, so that list is the record of mounts
 * in their order. It is emptied before each test.
 */
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreBrowser, stubBrowser } from '../../item/testing/browser_stubs';
import { HomeTabs } from './home_tabs';

const NAMES = ['Shop', 'Upcoming', 'Items'];
let mounts: string[];

function Page({ name }: { name: string }) {
  useEffect(() => void mounts.push(name), [name]);
  return <p>{name} page</p>;
}

const PAGES = NAMES.map((name) => <Page key={name} name={name} />);
const tabs = (index: number) => <HomeTabs index={index} onIndexChange={() => {}} pages={PAGES} />;

beforeEach(() => {
  stubBrowser();
  mounts = [];
});
afterEach(() => restoreBrowser());

describe('HomeTabs mounting', () => {
  it.each([0, 1, 2])('mounts only the page shown at start, page %i', (index) => {
    render(tabs(index));
    expect(mounts).toEqual([NAMES[index]]);
  });

  it('mounts a page when first shown and keeps every page once mounted', () => {
    const view = render(tabs(0));
    view.rerender(tabs(2));
    view.rerender(tabs(0));
    // This second visit to tab 2 must add nothing: a page that had been unmounted would run its
    // effect again and put 'Items' in the list twice.
    view.rerender(tabs(2));
    expect(mounts).toEqual(['Shop', 'Items']);
    expect(screen.getAllByText(/ page$/, { ignore: false }).map((p) => p.textContent)).toEqual([
      'Shop page',
      'Items page',
    ]);
  });
});
