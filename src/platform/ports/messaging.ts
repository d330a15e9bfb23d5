import type { MessagingService } from '@vendalor/user_subscriptions_repository';

export type { MessagingService } from '@vendalor/user_subscriptions_repository';

/** One item of today's shop, as an alert names it. */
export interface ShopAlertItem {
  readonly id: string;
  readonly name: string;
  /** The item's page. */
  readonly url: string;
  readonly icon?: string;
}

/** What a successful shop fetch brought. */
export interface ShopEdition {
  readonly items: readonly ShopAlertItem[];
  /** The shop's page. */
  readonly url: string;
}

export interface Messaging extends MessagingService {
  /**
   * Told after each successful shop fetch. Where no outside sender reaches the
   * device, the adapter is the sender and alerts the topics' subscribers itself.
   */
  shopFetched(edition: ShopEdition): Promise<void>;
  /** Where an outside service holds the device's joins, the device keeps them right itself. */
  readonly topicJoins?: TopicJoins;
}

/** One topic this device joined with the messaging service, with the token it joined with. */
export interface TopicJoin {
  readonly userId: string;
  readonly topic: string;
  readonly token: string;
}

/** The device's own joins with an outside messaging service, as it recorded them. */
export interface TopicJoins {
  /** The device's current token; undefined while notifications are not allowed. Never prompts. */
  deviceToken(): Promise<string | undefined>;
  /** The joins recorded on this device and not left since. */
  joined(): Promise<readonly TopicJoin[]>;
  /** Joins for the signed-in user and records it. */
  join(topic: string, token: string): Promise<void>;
  /** Leaves and forgets the join; a token the service no longer knows counts as left. */
  leave(topic: string, token: string): Promise<void>;
}

/** A notification as the app shows it; a tap opens `url`. */
export interface AppNotification {
  /** The topic it was sent to: one notification per topic is shown at a time. */
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  readonly url: string;
  readonly icon?: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** Whether alerts can reach this device: the browser's permission, or no way at all. */
export type AlertPermission = NotificationPermissionState | 'unsupported';

/** The browser's notification permission, live. */
export interface AlertPermissions {
  current(): AlertPermission;
  /** Prompts: call it only from a tap, which browsers require. */
  request(): Promise<AlertPermission>;
  /** Calls `onChange` whenever the permission may have changed, until stopped. */
  watch(onChange: () => void): () => void;
}

/** The device's notification shade. */
export interface NotificationDisplay {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: AppNotification): Promise<void>;
}
