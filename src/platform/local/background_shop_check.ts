// The service worker's side of the background checks: today's shop fetched
// with the app's own settings and client, and the alerts it owes shown, once
// per rotation, under the same record and lock as the page's.
import { ShopX } from '@vendalor/api_repository';
import type { Item } from '@vendalor/app_domain';
import { FortniteApi } from '@vendalor/fortnite_api';
import type { AppConfig } from '../../config';
import type { AppNotification, NotificationPermissionState, ShopEdition } from '../ports/messaging';
import { DeviceKeys, type DeviceRecords } from './device_records';
import { deviceTopics } from './device_topics';
import { alertShop, rotationOf } from './shop_alerts';

/** Where the service worker tells what each check came to. */
export const BACKGROUND_CHECKS_CHANNEL = 'vendalor-background-checks';

export interface BackgroundShopCheck {
  readonly records: DeviceRecords;
  /** The settings the app last started with; undefined when none are kept. */
  readonly settings: () => Promise<AppConfig | undefined>;
  readonly permission: () => NotificationPermissionState;
  readonly show: (alert: AppNotification) => Promise<void>;
  /** Today's shop as the alerts name it. */
  readonly edition: (items: readonly Item[]) => ShopEdition;
  /** The language when the page has not told one yet. */
  readonly deviceLanguage: string;
  readonly locks?: Pick<LockManager, 'request'> | undefined;
  readonly now?: () => number;
  readonly fetch?: typeof fetch;
}

/** What one check came to; nothing of it reaches the user but the alerts. */
export type BackgroundCheckOutcome =
  | 'failed'
  | 'not local'
  | 'not allowed'
  | 'nothing joined'
  | 'shop unreadable'
  | 'shop not rotated yet'
  | 'checked';

/** Fetches today's shop and shows what it owes; a failure shows nothing and is no error. */
export async function checkShopInBackground(
  check: BackgroundShopCheck,
): Promise<BackgroundCheckOutcome> {
  const now = check.now ?? Date.now;
  const settings = await check.settings().catch(() => undefined);
  // In the cloud mode the companion server's sender alerts.
  if (settings?.adapters !== 'local') return 'not local';
  if (check.permission() !== 'granted') return 'not allowed';
  const { records } = check;
  if ((await deviceTopics.read(records)).length === 0) return 'nothing joined';
  const language = await records.get(DeviceKeys.language);
  const items = await todaysShop(
    check,
    settings,
    typeof language === 'string' ? language : check.deviceLanguage,
    now(),
  );
  if (typeof items === 'string') return items;
  await alertShop(check.edition(items), { records, locks: check.locks, now, show: check.show });
  return 'checked';
}

async function todaysShop(
  check: BackgroundShopCheck,
  settings: AppConfig,
  language: string,
  now: number,
): Promise<Item[] | 'shop unreadable' | 'shop not rotated yet'> {
  const { baseUrl, apiKey, timeoutMs } = settings.itemData;
  try {
    const api = new FortniteApi({
      baseUrl,
      apiKey,
      timeoutMs,
      ...(check.fetch && { fetch: check.fetch }),
    });
    const shop = await api.getShop(language);
    // Just after 00:00 UTC the service may still answer yesterday's: its alerts are not owed.
    if (shop.lastUpdate && rotationOf(shop.lastUpdate.getTime()) !== rotationOf(now)) {
      return 'shop not rotated yet';
    }
    return ShopX.toModel(shop);
  } catch {
    return 'shop unreadable';
  }
}
