/*
 * Tests how a view moves from waiting to loaded or failed, and how a list of views is loaded in
 * the background. Loads are promises the test settles by hand or mocks with fixed answers, and
 * `recover` is replaced so that no test reloads a real page. A page that counts its state holders
 * shows whether its first render was thrown away and run again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import { preloadedView, preloadWhenIdle } from './preloaded_view';

/** A page that counts the state holders it creates, as a page's provider does on first render. */
function countingPage() {
  const created = { count: 0 };
  function Page() {
    // The initializer runs once for a kept mount, so a count above 1 means the page was rendered
    // afresh or mounted twice.
    const [holder] = useState(() => ++created.count);
    return <p>page with holder {holder}</p>;
  }
  return { Page, created };
}

// Runs after a failed test too, so the fake clock of the idle test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('preloadedView', () => {
  it('waits for its module, then renders the page once, creating its holder once', async () => {
    const { Page, created } = countingPage();
    const module = deferred<ComponentType>();
    const { View } = preloadedView(() => module.promise);
    render(<View />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Settling the load notifies the view's listeners, so it happens inside `act` to have the
    // resulting render done before the checks.
    await act(async () => module.resolve(Page));
    expect(screen.getByText('page with holder 1')).toBeInTheDocument();
    expect(created.count).toBe(1);
  });

  it('shows a page preloaded before it is first shown at once, loading its module once', async () => {
    const { Page } = countingPage();
    const load = vi.fn(() => Promise.resolve<ComponentType>(Page));
    const view = preloadedView(load);
    await view.preload();
    // The first snapshot is already 'loaded', so no waiting indicator is drawn and the effect
    // starts no second load.
    render(<view.View />);
    expect(screen.getByText('page with holder 1')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the error panel when its module cannot load, and its retry loads it again', async () => {
    const { Page } = countingPage();
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const { View } = preloadedView(load, () => false);
    // The async `act` also waits for the rejected load to settle, so the panel is up when the
    // click comes.
    await act(async () => void render(<View />));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('page with holder 1')).toBeInTheDocument();
    // A failure clears the remembered promise; had it been kept, the retry would get the old
    // rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads rather than shows the panel when its module cannot load, also after a failed retry', async () => {
    const load = vi.fn(() => Promise.reject<ComponentType>(new Error('gone')));
    // Not at first (no way to reload yet), then reloading.
    const recover = vi.fn<() => boolean>().mockReturnValueOnce(false).mockReturnValueOnce(true);
    const { View } = preloadedView(load, recover);
    await act(async () => void render(<View />));
    expect(recover).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The second failure is a new state object although its kind is again 'failed', and that is
    // what makes the layout effect ask `recover` once more.
    expect(recover).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('does not reload for a failed preload while the view is not shown', async () => {
    const recover = vi.fn(() => true);
    const view = preloadedView(() => Promise.reject(new Error('gone')), recover);
    await expect(view.preload()).rejects.toThrow('gone');
    // Only a mounted view asks `recover`; a bare `preload` just rejects to its caller.
    expect(recover).not.toHaveBeenCalled();
  });
});

describe('preloadWhenIdle', () => {
  it('loads the views one after another, each once the page is idle, past a failed one', async () => {
    vi.useFakeTimers();
    const answers = [deferred<ComponentType>(), deferred<ComponentType>()];
    const loads = [
      vi.fn(() => answers[0]!.promise),
      vi.fn(() => answers[1]!.promise),
      vi.fn(() => new Promise<ComponentType>(() => {})),
    ];
    preloadWhenIdle(loads.map((load) => preloadedView(load, () => false)));
    const calls = () => loads.map((l) => l.mock.calls.length);
    // Even the first load waits for the idle callback, so nothing has started yet.
    expect(calls()).toEqual([0, 0, 0]);
    await vi.runAllTimersAsync();
    // All timers have run, yet the second view has not started: it waits for the first load to
    // settle, not just for idle time.
    expect(calls()).toEqual([1, 0, 0]);
    answers[0]!.resolve(() => null);
    await vi.runAllTimersAsync();
    expect(calls()).toEqual([1, 1, 0]);
    answers[1]!.reject(new Error('gone'));
    await vi.runAllTimersAsync();
    // The rejected second load still hands on to the third, whose promise never settles and so
    // ends the chain here.
    expect(calls()).toEqual([1, 1, 1]);
  });
});
