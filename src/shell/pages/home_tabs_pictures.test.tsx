/*
 * Runs two tab pages, each with a viewer of two pictures, on fake timers and checks that the
 * pictures change only in the tab that is shown. The document is made to report itself visible,
 * and time moves only when a test calls `wait`.
 */
import { act } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesViewer } from '../../core/widgets/images_viewer';
import { ItemScope } from '../../core/widgets/item_scope';
import { restoreBrowser, stubBrowser } from '../../item/testing/browser_stubs';
import { anItem, imagesOf } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { HomeTabs } from './home_tabs';

/**
 * `act` has React apply the state updates that the timers make before the next assertion reads the
 * page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const twoImages = (name: string): Item =>
  anItem({ id: name, images: imagesOf(`/img/${name}1.png`, `/img/${name}2.png`) });

function Viewer({ item }: { item: Item }) {
  return (
    <ItemScope item={item}>
      <ImagesViewer />
    </ItemScope>
  );
}

/**
 * `index` counts the viewers in the container, not the tabs. The result is undefined when that
 * viewer is not mounted or has no current picture.
 */
function shownIn(container: HTMLElement, index = 0): string | null | undefined {
  const viewers = container.querySelectorAll('[data-viewer]');
  return viewers[index]?.querySelector('img[data-state="current"]')?.getAttribute('src');
}

beforeEach(() => {
  vi.useFakeTimers();
  // An own property hides the getter that `document` inherits; being configurable, it can be
  // deleted afterwards, which brings the inherited one back.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => 'visible',
  });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('home tab pages', () => {
  beforeEach(() => void stubBrowser());
  afterEach(() => restoreBrowser());

  const pages = [
    <div key="a" data-viewer="">
      <Viewer item={twoImages('a')} />
    </div>,
    <div key="b" data-viewer="">
      <Viewer item={twoImages('b')} />
    </div>,
  ];

  it('cycle the pictures of the shown tab only', async () => {
    const view = renderWithApp(<HomeTabs index={0} onIndexChange={() => {}} pages={pages} />);
    await wait(3000);
    // The other tab mounts when first shown.
    expect([shownIn(view.container, 0), shownIn(view.container, 1)]).toEqual([
      '/img/a2.png',
      undefined,
    ]);
    view.rerender(<HomeTabs index={1} onIndexChange={() => {}} pages={pages} />);
    await wait(3000);
    // Page a is still mounted, so its unchanged a2 shows that its cycle stopped, while b, mounted
    // by the rerender, reached its second picture in the same time.
    expect([shownIn(view.container, 0), shownIn(view.container, 1)]).toEqual([
      '/img/a2.png',
      '/img/b2.png',
    ]);
  });
});
