/*
 * Checks which rows `ShopList` draws as its reach grows, as it scrolls, and when sizes cannot be
 * observed. Title rows of 46 px make the expected ranges plain arithmetic, and the drawn rows are
 * read back from the `data-index` around each heading. The reach grows in later tasks, so the
 * tests of the full range poll for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@vendalor/bloc';
import { fakeSubscriptionsBloc } from '../../subscription/testing/fake_subscription_repository';
import { stubElementSize } from '../../testing/resize_observer';
import { GAP, TITLE_HEIGHT } from './shop_layout';
import { ShopList } from './shop_list';
import type { ShopBlock } from './shop_rows';

// Titles only: rows of a known height that need nothing around them.
const ROWS: ShopBlock[] = Array.from({ length: 60 }, (_, i) => ({
  kind: 'title',
  key: `t${i}`,
  text: `Section ${i}`,
}));

const renderList = (blocks: readonly ShopBlock[]) =>
  render(
    <BlocProvider value={fakeSubscriptionsBloc().bloc}>
      <ShopList blocks={blocks} />
    </BlocProvider>,
  );

// The rows drawn, visible or not: no computed style per heading on every poll.
const drawn = () =>
  screen
    .getAllByRole('heading', { hidden: true })
    .map((h) => Number(h.parentElement!.getAttribute('data-index')));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

// The scroll test leaves fake timers on and the last test removes a global; either would leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ShopList', () => {
  it('draws the top of the screen first, then the rest of it, then the rows beyond', async () => {
    stubElementSize(412, innerHeight);
    renderList(ROWS);
    // jsdom's window is 768 high: the first draw reaches 384 px down.
    expect(drawn()).toEqual(range(0, Math.ceil(innerHeight / 2 / TITLE_HEIGHT)));
    await waitFor(() =>
      expect(drawn()).toEqual(range(0, Math.ceil((innerHeight + 400) / TITLE_HEIGHT))),
    );
  });

  // With a 768 px window, 1168 / 46 is about 25.4, so rows 0 to 25 are drawn. The other 34 become
  // 34 × 46 + 6 = 1570 px of bottom padding.
  it('draws only the rows within 400 px of the screen, the rest standing in as padding', async () => {
    stubElementSize(412, innerHeight);
    renderList(ROWS);
    // Rows reaching 768 + 400 px down.
    const end = Math.ceil((innerHeight + 400) / TITLE_HEIGHT);
    await waitFor(() => expect(drawn()).toEqual(range(0, end)));
    const content = screen.getByLabelText('Shop').firstElementChild as HTMLElement;
    expect(content.style.paddingTop).toBe('0px');
    expect(content.style.paddingBottom).toBe(`${(ROWS.length - end) * TITLE_HEIGHT + GAP}px`);
  });

  it('draws the rows that a scroll brings near the screen', async () => {
    stubElementSize(412, innerHeight);
    renderList(ROWS);
    await waitFor(() => expect(drawn().length).toBeGreaterThan(innerHeight / TITLE_HEIGHT));
    const scroller = screen.getByLabelText('Shop');
    // Switched on only after the wait, which needs the list's own tasks to run. The scroll
    // handler's zero-delay timeout is then a fake one, run below inside `act`.
    vi.useFakeTimers();
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    // Read after the frame of the scroll.
    act(() => void vi.runAllTimers());
    // Row 13 spans 598 to 644 px, so it is the first to end below 600.
    const start = Math.floor((1000 - 400) / TITLE_HEIGHT);
    const end = Math.ceil((1000 + innerHeight + 400) / TITLE_HEIGHT);
    expect(drawn()).toEqual(range(start, end));
    const content = scroller.firstElementChild as HTMLElement;
    expect(content.style.paddingTop).toBe(`${start * TITLE_HEIGHT}px`);
  });

  // The width stays undefined here, which skips the window calculation and the staged reach, so
  // the first draw already holds all rows and nothing is awaited.
  it('draws every row where sizes cannot be followed', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    renderList(ROWS);
    expect(drawn()).toEqual(range(0, ROWS.length));
  });
});
