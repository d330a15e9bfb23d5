import type { Messaging, NotificationDisplay, ShopEdition } from '../ports/messaging';
import { deviceStore } from './device_store';
import { dueAlerts, rotationOf, shownAlerts } from './shop_alerts';

export const TOPICS_KEY = 'vendalor.topics';
const ALERTS_LOCK = 'vendalor-shop-alerts';
// The names the companion server joins for the cloud adapters, so both adapter sets refuse
// the same ones.
const TOPIC_NAME = /^[A-Za-z0-9_.~-]{1,256}$/;

export interface LocalMessagingOptions {
  readonly display: NotificationDisplay;
  readonly now?: () => number;
  /** Keeps two tabs from alerting at once; without it, each tab on its own. */
  readonly locks?: Pick<LockManager, 'request'> | undefined;
}

function readTopics(): string[] {
  try {
    const topics: unknown = JSON.parse(deviceStore.get(TOPICS_KEY) ?? '[]');
    return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

function checkTopic(topic: string): void {
  if (!TOPIC_NAME.test(topic)) throw new Error(`"${topic}" is not a valid topic name`);
}

/**
 * Topics recorded on the device. No outside sender reaches a device in this
 * mode, so this adapter is the sender too: after a shop fetch it alerts each
 * joined topic in today's shop, once per rotation.
 */
export class LocalMessaging implements Messaging {
  readonly #now: () => number;

  constructor(private readonly options: LocalMessagingOptions) {
    this.#now = options.now ?? Date.now;
  }

  requestPermission(): Promise<unknown> {
    return this.options.display.requestPermission();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    checkTopic(topic);
    const topics = readTopics();
    if (!topics.includes(topic)) deviceStore.set(TOPICS_KEY, JSON.stringify([...topics, topic]));
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    checkTopic(topic);
    deviceStore.set(TOPICS_KEY, JSON.stringify(readTopics().filter((t) => t !== topic)));
  }

  topics(): string[] {
    return readTopics();
  }

  async shopFetched(edition: ShopEdition): Promise<void> {
    if (this.options.display.permission() !== 'granted') return;
    const send = () => this.#send(edition);
    if (this.options.locks) await this.options.locks.request(ALERTS_LOCK, send);
    else await send();
  }

  async #send(edition: ShopEdition): Promise<void> {
    const rotation = rotationOf(this.#now());
    const shown = shownAlerts.read(rotation);
    for (const alert of dueAlerts(edition, new Set(readTopics()), shown)) {
      await this.options.display.show(alert);
      shown.add(alert.topic);
      shownAlerts.write(rotation, shown);
    }
  }
}
