/*
 * Checks that the picture cycle of an item's viewer stands still while the viewer cannot be seen,
 * whether a mark above it or the document hides it. Both time and the document's visibility are
 * faked: the tests move the clock by hand and switch a variable that a stubbed `visibilityState`
 * reads. The hooks around each test install both fakes and take them away again.
 */
import { act, fireEvent } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anItem, imagesOf } from '../../testing/item_fixtures';
import { renderWithApp } from '../../testing/render_with_app';
import { ImagesViewer } from './images_viewer';
import { ItemScope } from './item_scope';
import { ViewVisibility } from './view_visibility';

/**
 * The timers run inside act, so the renders they cause are done before the next expectation.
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

let documentState: DocumentVisibilityState = 'visible';
/**
 * The variable changes before the event fires, because subscribers read `visibilityState` again
 * when the event arrives.
 */
function setDocumentState(state: DocumentVisibilityState) {
  documentState = state;
  act(() => void fireEvent(document, new Event('visibilitychange')));
}

beforeEach(() => {
  vi.useFakeTimers();
  documentState = 'visible';
  // An own property covers the accessor that document inherits. It must be configurable, or
  // afterEach could not delete it to uncover the inherited one.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => documentState,
  });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

/** Ways a viewer goes out of sight, each with its way back. */
const hidings: [string, (shown: boolean) => ReactNode, boolean][] = [
  [
    'a hidden mark',
    (shown) => (
      <ViewVisibility visible={shown}>
        <Viewer item={twoImages('a')} />
      </ViewVisibility>
    ),
    false,
  ],
  [
    'a shown mark under a hidden one',
    (shown) => (
      <ViewVisibility visible={shown}>
        <ViewVisibility visible>
          <Viewer item={twoImages('a')} />
        </ViewVisibility>
      </ViewVisibility>
    ),
    false,
  ],
  ['a hidden document', () => <Viewer item={twoImages('a')} />, true],
];

describe('the picture cycle out of sight', () => {
  it.each(hidings)('holds under %s and resumes with a full period', async (_name, ui, byDoc) => {
    const hide = (hidden: boolean) =>
      byDoc ? setDocumentState(hidden ? 'hidden' : 'visible') : view.rerender(ui(!hidden));
    const view = renderWithApp(<div data-viewer="">{ui(true)}</div>);
    const shown = () =>
      view.container.querySelector('img[data-state="current"]')?.getAttribute('src');
    await wait(1000);
    hide(true);
    await wait(10_000);
    expect(shown()).toBe('/img/a1.png');
    hide(false);
    // The period of 3000 ms counts from the return. Were the 1000 ms before hiding credited, the
    // second picture would already show after 2000.
    await wait(2999);
    expect(shown()).toBe('/img/a1.png');
    await wait(1);
    expect(shown()).toBe('/img/a2.png');
  });

  it('follows the document with one listener for all viewers', () => {
    const listen = vi.spyOn(document, 'addEventListener');
    renderWithApp(
      <>
        {['a', 'b', 'c', 'd'].map((name) => (
          <Viewer key={name} item={twoImages(name)} />
        ))}
      </>,
    );
    // React and others may listen for further events, hence the filter. The count of 1 also needs
    // the module to start without subscribers: with a tree still mounted it would be 0.
    expect(listen.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1);
    listen.mockRestore();
  });
});
