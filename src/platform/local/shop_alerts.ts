// The device's own sender of the local mode: which alerts a shop fetch owes,
// and the record of those already shown in the current rotation.
import { SHOP_TOPIC } from '@vendalor/user_subscriptions_repository';
import type { AppNotification, ShopEdition } from '../ports/messaging';
import { deviceStore } from './device_store';

export const SHOP_ALERTS_KEY = 'vendalor.shopAlerts';
export { rotationOf } from '../../core/utils/shop_rotation';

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
  read(rotation: number): Set<string> {
    try {
      const log = JSON.parse(deviceStore.get(SHOP_ALERTS_KEY) ?? 'null') as StoredLog | null;
      const topics = log?.rotation === rotation && Array.isArray(log.topics) ? log.topics : [];
      return new Set(topics.filter((topic) => typeof topic === 'string'));
    } catch {
      return new Set();
    }
  },
  write(rotation: number, topics: ReadonlySet<string>): void {
    const log: StoredLog = { rotation, topics: [...topics] };
    deviceStore.set(SHOP_ALERTS_KEY, JSON.stringify(log));
  },
};
