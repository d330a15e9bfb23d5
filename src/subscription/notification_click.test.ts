/*
 * Checks where a click on a notification leads. The target is worked out from the notification's
 * data and kept to the app's own origin; then a window of the app is focused and sent there, or a
 * new one is opened. Fake windows and clients record the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  notificationTarget,
  openNotificationTarget,
  type NotificationWindow,
} from './notification_click';

const ORIGIN = 'https://app.test';

/**
 * With `navigates: false` the navigation answers null instead of the window, without rejecting.
 */
function window(url: string, options: { focused?: boolean; navigates?: boolean } = {}) {
  const client: NotificationWindow = {
    url,
    focused: options.focused ?? false,
    focus: vi.fn(async () => client),
    navigate: vi.fn(async () => ((options.navigates ?? true) ? client : null)),
  };
  return client;
}

function clientsWith(...windows: NotificationWindow[]) {
  return { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) };
}

describe('notificationTarget', () => {
  // A relative address is resolved against the origin; the other cases fall back to the app's
  // root.
  it.each([
    ['an item page', { url: '/item/CID_A' }, `${ORIGIN}/item/CID_A`],
    ['another site', { url: 'https://elsewhere.test/item/CID_A' }, `${ORIGIN}/`],
    ['no address', { topic: 'shop' }, `${ORIGIN}/`],
    ['no data', null, `${ORIGIN}/`],
  ])('for %s is %s', (_case, data, expected) => {
    expect(notificationTarget(data, ORIGIN)).toBe(expected);
  });
});

describe('openNotificationTarget', () => {
  it("sends the focused window of the app to the item's page", async () => {
    // `other` stands before `focused` in the list, so taking the first window of the app would
    // fail here.
    const other = window(`${ORIGIN}/`);
    const focused = window(`${ORIGIN}/subscriptions`, { focused: true });
    const clients = clientsWith(window('https://elsewhere.test/'), other, focused);
    await openNotificationTarget(clients, { url: '/item/CID_A' }, ORIGIN);
    expect(focused.focus).toHaveBeenCalled();
    expect(focused.navigate).toHaveBeenCalledWith(`${ORIGIN}/item/CID_A`);
    expect(other.navigate).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  // A navigation that answers null counts as not done, so a new window opens as if none had been
  // there.
  it.each([
    ['no window of the app is open', []],
    ['the window cannot be sent there', [window(`${ORIGIN}/`, { navigates: false })]],
  ])('opens a window when %s', async (_case, windows) => {
    const clients = clientsWith(...windows);
    await openNotificationTarget(clients, { url: '/item/CID_A' }, ORIGIN);
    expect(clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/item/CID_A`);
  });
});
