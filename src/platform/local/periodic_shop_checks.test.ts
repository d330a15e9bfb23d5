/*
 * Checks when the shop check's periodic sync is registered, and what availability the page is told
 * of. Each test builds one or two tabs over the shared device, changes topics or permissions, then
 * looks at the tags held by the fake sync manager. Subscribing and permission changes start their
 * evaluation without waiting for it, so those tests poll with vi.waitFor, while a direct
 * reconsider can be awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionState } from '../ports/messaging';
import { DeviceKeys } from './device_records';
import { deviceTopics } from './device_topics';
import { LocalMessaging } from './local_messaging';
import {
  PeriodicShopChecks,
  SHOP_CHECK_MIN_INTERVAL_MS,
  SHOP_CHECK_TAG,
  type PeriodicSyncManager,
} from './periodic_shop_checks';
import { fakeDevice, FakeDisplay } from './testing/device_fakes';

class FakePeriodicSync implements PeriodicSyncManager {
  readonly tags = new Set<string>();
  refuses = false;
  register = vi.fn(async (tag: string, _options: { minInterval: number }) => {
    // Thrown before the tag is added, so a refused registration leaves the tags as they were.
    if (this.refuses) throw new DOMException('Not installed', 'NotAllowedError');
    this.tags.add(tag);
  });
  unregister = vi.fn(async (tag: string) => void this.tags.delete(tag));
  getTags = async () => [...this.tags];
}

class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  /**
   * The state changes first because dispatchEvent runs its listeners synchronously, and they must
   * find the new value.
   */
  set(state: PermissionState) {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

let device = fakeDevice();
// A new device for each test, so joined topics and the language do not carry over to the next one.
afterEach(() => {
  device.close();
  device = fakeDevice();
});

interface Browser {
  readonly sync?: FakePeriodicSync;
  /** No `periodicSync` on the registration: a browser without the feature. */
  readonly noSync?: boolean;
  readonly periodic?: PermissionState | 'unknown';
  readonly notifications?: NotificationPermissionState;
}

/** One tab of the app in a browser; the device's records and service worker are shared. */
function tab({
  sync = new FakePeriodicSync(),
  noSync = false,
  periodic = 'granted',
  notifications = 'granted',
}: Browser = {}) {
  // For 'unknown' the 'denied' is only a filler, as the query throws before reaching it.
  // Permission statuses say 'prompt' where the Notification API says 'default', hence the mapping.
  const statuses = {
    'periodic-background-sync': new FakeStatus(periodic === 'unknown' ? 'denied' : periodic),
    notifications: new FakeStatus(notifications === 'default' ? 'prompt' : notifications),
  };
  // An object rather than a plain value, so that the closure given to the checks reads what
  // change() writes later.
  const notification = { permission: notifications };
  const permissions = {
    query: async ({ name }: { name: string }) => {
      if (name === 'periodic-background-sync' && periodic === 'unknown') {
        throw new TypeError('Unknown permission');
      }
      // Each query for a name returns the same status object: the listener added by the first
      // query hears later changes, and later queries see the new state.
      return statuses[name as keyof typeof statuses] as unknown as PermissionStatus;
    },
  };
  const records = device.records();
  const checks = new PeriodicShopChecks({
    records,
    registration: async () => (noSync ? {} : { periodicSync: sync }),
    permissions,
    notificationPermission: () => notification.permission,
  });
  const display = new FakeDisplay(notifications);
  const messaging = new LocalMessaging({ display, records, backgroundChecks: checks });
  /** The user changes a permission in the browser's settings. */
  const change = (name: keyof typeof statuses, state: PermissionState) => {
    // Updated before the event goes out, since the evaluation it starts reads this value and not
    // the status.
    if (name === 'notifications') notification.permission = state === 'prompt' ? 'default' : state;
    statuses[name].set(state);
  };
  return { checks, sync, change, messaging };
}

const isRegistered = (sync: FakePeriodicSync) => sync.tags.has(SHOP_CHECK_TAG);

describe('PeriodicShopChecks', () => {
  // Each row gives the title, the browser with its earlier registration, the joined topics and
  // whether the tag is there at the end.
  it.each<[string, Browser & { before?: boolean }, string[], boolean]>([
    ['registers: an item subscribed, both allowed', {}, ['CID_A'], true],
    ['registers: the shop subscribed, both allowed', {}, ['shop'], true],
    ['unregisters: nothing subscribed', { before: true }, [], false],
    ['notifications not yet allowed', { notifications: 'default' }, ['shop'], false],
    [
      'unregisters: notifications blocked',
      { notifications: 'denied', before: true },
      ['shop'],
      false,
    ],
    ['periodic sync not allowed (not installed)', { periodic: 'denied' }, ['shop'], false],
    ['periodic sync permission unknown', { periodic: 'unknown' }, ['shop'], false],
  ])('%s', async (_, { before, ...setup }, topics, expected) => {
    const { checks, sync } = tab(setup);
    if (before) sync.tags.add(SHOP_CHECK_TAG);
    // Joined directly in the records, so that the reconsider below is the only evaluation that
    // runs.
    for (const topic of topics) await deviceTopics.join(device.records(), topic);
    await checks.reconsider();
    expect(isRegistered(sync)).toBe(expected);
  });

  it('registers on the first subscription and unregisters after the last one', async () => {
    const { messaging, sync } = tab();
    await messaging.subscribeToTopic('CID_A');
    await vi.waitFor(() => expect(isRegistered(sync)).toBe(true));
    await messaging.subscribeToTopic('shop');
    await messaging.unsubscribeFromTopic('CID_A');
    await messaging.unsubscribeFromTopic('shop');
    await vi.waitFor(() => expect(isRegistered(sync)).toBe(false));
    // The second subscription finds the tag through getTags and does not register again; 'shop' is
    // still joined when 'CID_A' leaves, so the tag stays until the last topic goes.
    expect(sync.register).toHaveBeenCalledTimes(1);
    expect(sync.register).toHaveBeenCalledWith(SHOP_CHECK_TAG, {
      minInterval: SHOP_CHECK_MIN_INTERVAL_MS,
    });
  });

  it('follows the permissions: registers once allowed, unregisters when taken back', async () => {
    const { checks, sync, change } = tab({ notifications: 'default' });
    await deviceTopics.join(device.records(), 'shop');
    // Besides evaluating, this attaches the permission listeners; without it the change below
    // would go unheard.
    await checks.reconsider();
    expect(isRegistered(sync)).toBe(false);
    change('notifications', 'granted');
    await vi.waitFor(() => expect(isRegistered(sync)).toBe(true));
    change('periodic-background-sync', 'denied');
    await vi.waitFor(() => expect(isRegistered(sync)).toBe(false));
  });

  it('judges by what is subscribed now, not by what a tab last saw', async () => {
    // One sync manager for both tabs, as they share a service worker registration.
    const sync = new FakePeriodicSync();
    const first = tab({ sync, notifications: 'default' });
    const second = tab({ sync });
    await second.messaging.subscribeToTopic('CID_A');
    await first.checks.reconsider();
    await second.messaging.unsubscribeFromTopic('CID_A');
    await vi.waitFor(() => expect(isRegistered(sync)).toBe(false));
    // The first tab hears of the permission only now.
    first.change('notifications', 'granted');
    // Queued behind the evaluation that the change event started, so both are over before the
    // check. Polling would prove nothing here, because the tag is already absent.
    await first.checks.reconsider();
    expect(isRegistered(sync)).toBe(false);
  });

  it.each<[string, 'available' | 'unavailable', Browser]>([
    ['an installed app in Chromium', 'available', {}],
    ['a browser without periodic sync', 'unavailable', { noSync: true }],
    ['periodic sync not allowed', 'unavailable', { periodic: 'denied' }],
    ['a browser that does not know the permission', 'unavailable', { periodic: 'unknown' }],
  ])('is, in %s, %s', async (_, expected, setup) => {
    // No topic is joined in these cases: availability depends on the sync manager, its permission
    // and an earlier refusal, not on subscriptions.
    expect(await tab(setup).checks.availability()).toBe(expected);
  });

  it('turns unavailable when the browser refuses the registration, and tells', async () => {
    const sync = new FakePeriodicSync();
    sync.refuses = true;
    const { checks } = tab({ sync });
    const heard = vi.fn();
    checks.onAvailabilityChange(heard);
    // Without a joined topic no registration would be tried, and so none refused.
    await deviceTopics.join(device.records(), 'shop');
    await checks.reconsider();
    expect(heard).toHaveBeenCalled();
    // The permission still reads 'granted', so only the remembered refusal can give this answer.
    expect(await checks.availability()).toBe('unavailable');
  });

  it('tells of a change of the periodic sync permission', async () => {
    const { checks, change } = tab({ periodic: 'denied' });
    const heard = vi.fn();
    checks.onAvailabilityChange(heard);
    // Waits until the permission listeners are attached, which onAvailabilityChange starts but
    // does not await.
    expect(await checks.availability()).toBe('unavailable');
    change('periodic-background-sync', 'granted');
    // Needs no waiting, as the event reaches the listener synchronously.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await checks.availability()).toBe('available');
  });

  it('keeps the language where the service worker reads it', async () => {
    await tab().checks.setLanguage('pt-BR');
    // Read through newly opened records on the same device, so the value must have been stored and
    // not just held by the tab.
    expect(await device.records().get(DeviceKeys.language)).toBe('pt-BR');
  });
});
