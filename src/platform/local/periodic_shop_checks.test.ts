import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionState } from '../ports/messaging';
import { DeviceKeys } from './device_records';
import {
  PeriodicShopChecks,
  SHOP_CHECK_MIN_INTERVAL_MS,
  SHOP_CHECK_TAG,
  type PeriodicSyncManager,
} from './periodic_shop_checks';
import { fakeDevice } from './testing/device_fakes';

class FakePeriodicSync implements PeriodicSyncManager {
  readonly tags = new Set<string>();
  refuses = false;
  register = vi.fn(async (tag: string, _options: { minInterval: number }) => {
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
  set(state: PermissionState) {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

let device = fakeDevice();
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

function browser({
  sync = new FakePeriodicSync(),
  noSync = false,
  periodic = 'granted',
  notifications = 'granted',
}: Browser = {}) {
  const statuses = {
    'periodic-background-sync': new FakeStatus(periodic === 'unknown' ? 'denied' : periodic),
    notifications: new FakeStatus(notifications === 'default' ? 'prompt' : notifications),
  };
  const notification = { permission: notifications };
  const permissions = {
    query: async ({ name }: { name: string }) => {
      if (name === 'periodic-background-sync' && periodic === 'unknown') {
        throw new TypeError('Unknown permission');
      }
      return statuses[name as keyof typeof statuses] as unknown as PermissionStatus;
    },
  };
  const checks = new PeriodicShopChecks({
    records: device.records(),
    registration: async () => (noSync ? {} : { periodicSync: sync }),
    permissions,
    notificationPermission: () => notification.permission,
  });
  /** The user changes a permission in the browser's settings. */
  const change = (name: keyof typeof statuses, state: PermissionState) => {
    if (name === 'notifications') notification.permission = state === 'prompt' ? 'default' : state;
    statuses[name].set(state);
  };
  return { checks, sync, change };
}

describe('PeriodicShopChecks', () => {
  it.each<[string, Browser & { before?: boolean }, boolean, boolean]>([
    ['registers: subscribed, both allowed', {}, true, true],
    ['nothing subscribed: unregisters', { before: true }, false, false],
    ['notifications not yet allowed', { notifications: 'default' }, true, false],
    ['notifications blocked: unregisters', { notifications: 'denied', before: true }, true, false],
    ['periodic sync not allowed (not installed)', { periodic: 'denied' }, true, false],
    ['periodic sync permission unknown', { periodic: 'unknown' }, true, false],
  ])('%s', async (_, { before, ...setup }, wanted, expected) => {
    const { checks, sync } = browser(setup);
    if (before) sync.tags.add(SHOP_CHECK_TAG);
    await checks.setWanted(wanted);
    expect(sync.tags.has(SHOP_CHECK_TAG)).toBe(expected);
  });

  it('registers once, asking for checks as often as the browser allows', async () => {
    const { checks, sync } = browser();
    await checks.setWanted(true);
    await checks.setWanted(true);
    expect(sync.register).toHaveBeenCalledTimes(1);
    expect(sync.register).toHaveBeenCalledWith(SHOP_CHECK_TAG, {
      minInterval: SHOP_CHECK_MIN_INTERVAL_MS,
    });
  });

  it('does nothing before it knows what is subscribed', async () => {
    const { checks, sync, change } = browser();
    sync.tags.add(SHOP_CHECK_TAG);
    await checks.availability();
    change('notifications', 'denied');
    await checks.setLanguage('de');
    expect(sync.unregister).not.toHaveBeenCalled();
  });

  it('follows the permissions: registers once allowed, unregisters when taken back', async () => {
    const { checks, sync, change } = browser({ notifications: 'default' });
    await checks.setWanted(true);
    expect(sync.tags.size).toBe(0);
    change('notifications', 'granted');
    await vi.waitFor(() => expect(sync.tags.has(SHOP_CHECK_TAG)).toBe(true));
    change('periodic-background-sync', 'denied');
    await vi.waitFor(() => expect(sync.tags.size).toBe(0));
  });

  it.each<[string, 'available' | 'unavailable', Browser]>([
    ['an installed app in Chromium', 'available', {}],
    ['a browser without periodic sync', 'unavailable', { noSync: true }],
    ['periodic sync not allowed', 'unavailable', { periodic: 'denied' }],
    ['a browser that does not know the permission', 'unavailable', { periodic: 'unknown' }],
  ])('is, in %s, %s', async (_, expected, setup) => {
    expect(await browser(setup).checks.availability()).toBe(expected);
  });

  it('turns unavailable when the browser refuses the registration, and tells', async () => {
    const sync = new FakePeriodicSync();
    sync.refuses = true;
    const { checks } = browser({ sync });
    const heard = vi.fn();
    checks.onAvailabilityChange(heard);
    await checks.setWanted(true);
    expect(heard).toHaveBeenCalled();
    expect(await checks.availability()).toBe('unavailable');
  });

  it('tells of a change of the periodic sync permission', async () => {
    const { checks, change } = browser({ periodic: 'denied' });
    const heard = vi.fn();
    checks.onAvailabilityChange(heard);
    expect(await checks.availability()).toBe('unavailable');
    change('periodic-background-sync', 'granted');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await checks.availability()).toBe('available');
  });

  it('keeps the language where the service worker reads it', async () => {
    const { checks } = browser();
    await checks.setLanguage('pt-BR');
    expect(await device.records().get(DeviceKeys.language)).toBe('pt-BR');
  });
});
