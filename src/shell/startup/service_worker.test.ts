/*
 * Checks how often a return to the front asks for an update, with a plain event target as the page
 * and a clock the test moves by hand. The clock starts at 0, which also counts as the last check,
 * so the first one is due a full interval later.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkForUpdatesOnReturn, UPDATE_CHECK_INTERVAL_MS } from './service_worker';

function installedApp() {
  let clock = 0;
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const update = vi.fn(() => Promise.resolve(undefined as unknown as ServiceWorkerRegistration));
  checkForUpdatesOnReturn({ update }, page as unknown as Document, () => clock);
  // Time and state are set before the event is sent, because the listener reads both while it
  // runs.
  const showAfter = (ms: number, state: DocumentVisibilityState = 'visible') => {
    clock += ms;
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { update, showAfter };
}

describe('checkForUpdatesOnReturn', () => {
  it('looks for a new version when the app returns to the front, at most once an interval', () => {
    const { update, showAfter } = installedApp();
    showAfter(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(update).not.toHaveBeenCalled();
    // The clock is now exactly 3,600,000 ms: the limit itself counts as due. The two half
    // intervals below are measured from here, so only the second, at 7,200,000 ms, checks again.
    showAfter(1);
    expect(update).toHaveBeenCalledOnce();
    showAfter(UPDATE_CHECK_INTERVAL_MS / 2);
    expect(update).toHaveBeenCalledOnce();
    showAfter(UPDATE_CHECK_INTERVAL_MS / 2);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('does not look while the app goes to the background', () => {
    const { update, showAfter } = installedApp();
    showAfter(UPDATE_CHECK_INTERVAL_MS, 'hidden');
    expect(update).not.toHaveBeenCalled();
  });

  it('lets a check that fails without network go, and checks again on a later return', async () => {
    const { update, showAfter } = installedApp();
    update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    showAfter(UPDATE_CHECK_INTERVAL_MS);
    await Promise.resolve();
    // A failed check also moves the time of the last one, so the retry is due a full interval
    // later.
    showAfter(UPDATE_CHECK_INTERVAL_MS);
    expect(update).toHaveBeenCalledTimes(2);
  });
});
