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

/** The device's notification shade. */
export interface NotificationDisplay {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(notification: AppNotification): Promise<void>;
}
