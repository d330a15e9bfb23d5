// The page's side of the background checks: a periodic background sync of the
// app's service worker, registered while an alert could come of it.
import type { BackgroundChecks, BackgroundChecksAvailability } from '../ports/background_checks';
import type { NotificationPermissionState } from '../ports/messaging';
import { DeviceKeys, type DeviceRecords } from './device_records';
import { deviceTopics } from './device_topics';

export const SHOP_CHECK_TAG = 'vendalor-shop-check';
/**
 * As often as the browser allows: the shop rotates once a day, and Chromium
 * holds to about twelve hours at least anyway, longer for a little-used app.
 */
export const SHOP_CHECK_MIN_INTERVAL_MS = 6 * 60 * 60 * 1000;
const PERIODIC_SYNC_PERMISSION = 'periodic-background-sync' as PermissionName;

/** Chromium's periodic background sync, which no standard type describes yet. */
export interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

export interface PeriodicSyncRegistration {
  readonly periodicSync?: PeriodicSyncManager;
}

export interface PeriodicShopChecksOptions {
  readonly records: DeviceRecords;
  /** The app's active service worker; fails where there is none. */
  readonly registration: () => Promise<PeriodicSyncRegistration>;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  readonly notificationPermission: () => NotificationPermissionState;
}

export class PeriodicShopChecks implements BackgroundChecks {
  readonly #listeners = new Set<() => void>();
  /** The browser refused a registration although it seemed to allow it. */
  #refused = false;
  #applying: Promise<void> = Promise.resolve();
  /** Kept, so that their change events keep coming. */
  #watched: Promise<PermissionStatus[]> | undefined;

  constructor(private readonly options: PeriodicShopChecksOptions) {}

  async availability(): Promise<BackgroundChecksAvailability> {
    await this.#watchPermissions();
    const sync = await this.#syncManager();
    const allowed = sync !== undefined && (await this.#periodicSyncAllowed());
    return allowed && !this.#refused ? 'available' : 'unavailable';
  }

  onAvailabilityChange(listener: () => void): () => void {
    void this.#watchPermissions();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setLanguage(language: string): Promise<void> {
    return this.options.records.set(DeviceKeys.language, language);
  }

  async reconsider(): Promise<void> {
    await this.#watchPermissions();
    await this.#reapply();
  }

  /** One evaluation at a time, each with what holds when it starts. */
  #reapply(): Promise<void> {
    this.#applying = this.#applying.then(() => this.#apply()).catch(() => undefined);
    return this.#applying;
  }

  async #apply(): Promise<void> {
    const sync = await this.#syncManager();
    const allowed = sync && (await this.#allowed());
    if (sync && allowed !== undefined) await this.#settle(sync, allowed);
  }

  /** While the service worker would have something to alert; undefined when unknown. */
  async #allowed(): Promise<boolean | undefined> {
    try {
      return (
        (await deviceTopics.read(this.options.records)).length > 0 &&
        this.options.notificationPermission() === 'granted' &&
        (await this.#periodicSyncAllowed())
      );
    } catch {
      // The topics could not be read: the next change tries again.
      return undefined;
    }
  }

  async #settle(sync: PeriodicSyncManager, allowed: boolean): Promise<void> {
    try {
      const registered = (await sync.getTags()).includes(SHOP_CHECK_TAG);
      if (allowed && !registered) {
        await sync.register(SHOP_CHECK_TAG, { minInterval: SHOP_CHECK_MIN_INTERVAL_MS });
      } else if (!allowed && registered) {
        await sync.unregister(SHOP_CHECK_TAG);
      }
    } catch {
      // Alerts then come as the page fetches the shop, as where there is no such sync.
      if (allowed && !this.#refused) {
        this.#refused = true;
        this.#changed();
      }
    }
  }

  async #syncManager(): Promise<PeriodicSyncManager | undefined> {
    try {
      return (await this.options.registration()).periodicSync;
    } catch {
      return undefined;
    }
  }

  async #periodicSyncAllowed(): Promise<boolean> {
    try {
      const status = await this.options.permissions?.query({ name: PERIODIC_SYNC_PERMISSION });
      return status?.state === 'granted';
    } catch {
      // A browser that does not know the permission has no such sync.
      return false;
    }
  }

  /** A change of either permission makes the checks right again and tells the listeners. */
  #watchPermissions(): Promise<PermissionStatus[]> {
    this.#watched ??= Promise.all(
      [PERIODIC_SYNC_PERMISSION, 'notifications' as PermissionName].map((name) =>
        this.#watch(name),
      ),
    ).then((statuses) => statuses.filter((status) => status !== undefined));
    return this.#watched;
  }

  async #watch(name: PermissionName): Promise<PermissionStatus | undefined> {
    try {
      const status = await this.options.permissions?.query({ name });
      status?.addEventListener('change', () => {
        this.#refused = false;
        this.#changed();
        void this.#reapply();
      });
      return status;
    } catch {
      return undefined;
    }
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }
}
