import { deviceStore } from './device_store';
import { DeviceRecords } from './device_records';
import { LocalMessaging } from './local_messaging';
import { PeriodicShopChecks, type PeriodicSyncRegistration } from './periodic_shop_checks';
import { activeRegistration, ServiceWorkerNotifications } from './service_worker_notifications';

/** The page's local messaging: alerts from the page, and from the service worker while closed. */
export function createLocalMessaging(): LocalMessaging {
  // What earlier versions kept in localStorage moves to where the service worker reads it.
  const records = new DeviceRecords(window.indexedDB, { legacy: deviceStore });
  const display = new ServiceWorkerNotifications();
  const backgroundChecks = new PeriodicShopChecks({
    records,
    // Chromium's periodic sync is not in the standard types yet.
    registration: async () => (await activeRegistration()) as PeriodicSyncRegistration,
    permissions: navigator.permissions,
    notificationPermission: () => display.permission(),
  });
  return new LocalMessaging({ display, records, locks: navigator.locks, backgroundChecks });
}
