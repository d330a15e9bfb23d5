import type { BackgroundChecks, WithBackgroundChecks } from '../ports/background_checks';
import type { Messaging, NotificationDisplay, ShopEdition } from '../ports/messaging';
import type { DeviceRecords } from './device_records';
import { deviceTopics } from './device_topics';
import { alertShop } from './shop_alerts';

export interface LocalMessagingOptions {
  readonly display: NotificationDisplay;
  /** Where the topics and the shown alerts are kept, for the service worker too. */
  readonly records: DeviceRecords;
  readonly now?: () => number;
  /** Keeps two tabs, or a tab and the service worker, from alerting at once. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
  /** The service worker's own checks, while the app is closed. */
  readonly backgroundChecks?: BackgroundChecks;
}

/**
 * Topics recorded on the device. No outside sender reaches a device in this
 * mode, so this adapter is the sender too: after a shop fetch it alerts each
 * joined topic in today's shop, once per rotation (and the service worker does
 * the same while the app is closed, where the browser lets it).
 */
export class LocalMessaging implements Messaging, Partial<WithBackgroundChecks> {
  readonly #now: () => number;
  readonly backgroundChecks: BackgroundChecks | undefined;

  constructor(private readonly options: LocalMessagingOptions) {
    this.#now = options.now ?? Date.now;
    this.backgroundChecks = options.backgroundChecks;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await deviceTopics.join(this.options.records, topic);
    void this.backgroundChecks?.reconsider();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await deviceTopics.leave(this.options.records, topic);
    void this.backgroundChecks?.reconsider();
  }

  topics(): Promise<string[]> {
    return deviceTopics.read(this.options.records);
  }

  async shopFetched(edition: ShopEdition): Promise<void> {
    const { display, records, locks } = this.options;
    if (display.permission() !== 'granted') return;
    await alertShop(edition, { records, locks, now: this.#now, show: (n) => display.show(n) });
  }
}
