// The device's own sender of the local mode: which alerts a shop fetch owes,
// and the record of those already shown in the current rotation, shared by the
// page and the service worker.
import { SHOP_TOPIC } from '@vendalor/user_subscriptions_repository';
import { rotationOf } from '../../core/utils/shop_rotation';
import type { AppNotification, ShopEdition } from '../ports/messaging';
import { DeviceKeys, type DeviceRecords } from './device_records';
import { deviceTopics } from './device_topics';

export { rotationOf };
/** Held by whoever checks and shows: the page's tabs and the service worker. */
export const ALERTS_LOCK = 'vendalor-shop-alerts';

/** One alert per joined topic in the shop (the shop's own first), unless already shown. */
export function dueAlerts(
  edition: ShopEdition,
  topics: ReadonlySet<string>,
  shown: ReadonlySet<string>,
): AppNotification[] {
  const due = (topic: string) => topics.has(topic) && !shown.has(topic);
  const alerts: AppNotification[] = [];
  if (due(SHOP_TOPIC)) {
    alerts.push({
      topic: SHOP_TOPIC,
      title: "Today's item shop",
      body: "The shop has rotated: see what's new",
      url: edition.url,
    });
  }
  const seen = new Set<string>();
  for (const item of edition.items) {
    if (seen.has(item.id) || !due(item.id)) continue;
    seen.add(item.id);
    alerts.push({
      topic: item.id,
      title: item.name,
      body: 'In the item shop today',
      url: item.url,
      ...(item.icon && { icon: item.icon }),
    });
  }
  return alerts;
}

interface StoredLog {
  readonly rotation: number;
  readonly topics: readonly string[];
}

/** The topics alerted in one rotation, kept across reloads; an older rotation counts as none. */
export const shownAlerts = {
  async read(records: DeviceRecords, rotation: number): Promise<Set<string>> {
    const log = (await records.get(DeviceKeys.shopAlerts)) as Partial<StoredLog> | undefined;
    const topics = log?.rotation === rotation && Array.isArray(log.topics) ? log.topics : [];
    return new Set(topics.filter((topic) => typeof topic === 'string'));
  },
  write(records: DeviceRecords, rotation: number, topics: ReadonlySet<string>): Promise<void> {
    const log: StoredLog = { rotation, topics: [...topics] };
    return records.set(DeviceKeys.shopAlerts, log);
  },
};

/** Where alerts are checked and shown: the page or the service worker. */
export interface AlertSender {
  readonly records: DeviceRecords;
  readonly show: (alert: AppNotification) => Promise<void>;
  readonly now: () => number;
  /** Keeps two senders from alerting at once; without it, each on its own. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
}

/**
 * Shows what `edition` owes the joined topics, each once per rotation: the
 * check and the showing run under one lock, so a second sender finds the
 * first one's alerts recorded. An alert that could not be shown stays owed.
 */
export async function alertShop(edition: ShopEdition, sender: AlertSender): Promise<void> {
  const send = async () => {
    const rotation = rotationOf(sender.now());
    const topics = new Set(await deviceTopics.read(sender.records));
    const shown = await shownAlerts.read(sender.records, rotation);
    for (const alert of dueAlerts(edition, topics, shown)) {
      await sender.show(alert);
      shown.add(alert.topic);
      await shownAlerts.write(sender.records, rotation, shown);
    }
  };
  if (sender.locks) await sender.locks.request(ALERTS_LOCK, send);
  else await send();
}
