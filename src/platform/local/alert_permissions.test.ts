/*
 * Checks how `BrowserAlertPermissions` combines what the browser offers, a later support check and
 * the display's own permission into one state, and when it reports changes. The browser is built
 * up by hand: globals are stubbed, and properties are defined on `navigator` before a test and
 * deleted after it. Because the support check and the permission query answer asynchronously,
 * tests wait for them with `flush` before they look at results or send events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationDisplay, NotificationPermissionState } from '../ports/messaging';
import { BrowserAlertPermissions } from './alert_permissions';

/**
 * A zero timeout runs after the promise callbacks already queued, so the support check and the
 * permission query have both settled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The three mocks share the `state` parameter: a request sets it to `granted`, and the next
 * `permission()` reads that.
 */
function display(state: NotificationPermissionState = 'default') {
  return {
    permission: vi.fn(() => state),
    requestPermission: vi.fn(async (): Promise<NotificationPermissionState> => (state = 'granted')),
    show: vi.fn(async () => {}),
  } satisfies NotificationDisplay;
}

/** The browser's parts that alerts need, each present unless left out. */
function browserWith(parts: { notification?: boolean; worker?: boolean; push?: boolean } = {}) {
  if (parts.notification ?? true) vi.stubGlobal('Notification', function Notification() {});
  else vi.stubGlobal('Notification', undefined);
  if (parts.push ?? true) vi.stubGlobal('PushManager', function PushManager() {});
  else vi.stubGlobal('PushManager', undefined);
  // The code under test asks `'serviceWorker' in navigator`, where even an undefined value counts
  // as present, so a missing worker means defining nothing. `configurable` lets the cleanup delete
  // the property again.
  if (parts.worker ?? true) {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  }
}

let status: EventTarget & { state: string };
beforeEach(() => {
  // A real `EventTarget`, so the tests can dispatch `change` to whatever listener `watch` added.
  status = Object.assign(new EventTarget(), { state: 'prompt' });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: vi.fn(async () => status) },
    configurable: true,
  });
});
afterEach(() => {
  // This undoes only what `stubGlobal` set; the properties defined on `navigator` have to be
  // deleted one by one.
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('BrowserAlertPermissions', () => {
  it.each([
    ['no notifications', { notification: false }, false, 'unsupported'],
    ['no service worker', { worker: false }, false, 'unsupported'],
    ['no web push, where alerts come by push', { push: false }, true, 'unsupported'],
    ['no web push, where the page alerts itself', { push: false }, false, 'default'],
    ['everything', {}, true, 'default'],
  ] as const)('with %s reads %s', (_case, parts, needsPush, expected) => {
    browserWith(parts);
    const permissions = new BrowserAlertPermissions({ display: display(), needsPush });
    expect(permissions.current()).toBe(expected);
  });

  it('reads unsupported once the finer check says so, and tells the watcher', async () => {
    browserWith();
    const onChange = vi.fn();
    const permissions = new BrowserAlertPermissions({
      display: display('granted'),
      // The display says `granted`, so the `unsupported` below can only come from this check,
      // which overrules the permission.
      supported: async () => false,
    });
    permissions.watch(onChange);
    await flush();
    expect(permissions.current()).toBe('unsupported');
    expect(onChange).toHaveBeenCalled();
  });

  it('opens no prompt where alerts cannot come', async () => {
    browserWith({ notification: false });
    const shade = display();
    const permissions = new BrowserAlertPermissions({ display: shade });
    expect(await permissions.request()).toBe('unsupported');
    expect(shade.requestPermission).not.toHaveBeenCalled();
  });

  it('prompts within the call, and answers what the browser holds then', async () => {
    browserWith();
    const shade = display();
    const permissions = new BrowserAlertPermissions({ display: shade });
    const answer = permissions.request();
    // Looked at before any await: `request` must reach the prompt in its synchronous part, and an
    // await put ahead of it would fail here.
    expect(shade.requestPermission).toHaveBeenCalledOnce();
    expect(await answer).toBe('granted');
  });

  it('hears changes from the Permissions API and on each return to the page, until stopped', async () => {
    browserWith();
    const onChange = vi.fn();
    const stop = new BrowserAlertPermissions({ display: display() }).watch(onChange);
    // `watch` calls back once when the support check settles, and adds its `change` listener only
    // when the query has answered. Waiting and then clearing the mock leaves just the two events
    // below to be counted.
    await flush();
    onChange.mockClear();
    status.dispatchEvent(new Event('change'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    // The `change` listener is removed in a promise callback, so this lets the removal happen
    // before the events are sent again; the count must stay at 2.
    await flush();
    status.dispatchEvent(new Event('change'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
