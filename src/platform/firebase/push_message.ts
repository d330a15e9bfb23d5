// A message of the cloud messaging service as the app shows it. Shared by the page (messages
// that arrive while the app is in front) and the service worker (all others), so it imports
// nothing of the SDK.
import { SHOP_TOPIC } from '@vendalor/user_subscriptions_repository';
import type { AppNotification } from '../ports/messaging';

/** What a web push of the messaging service carries, as far as the app reads it. */
export interface PushedMessage {
  /** "/topics/<topic>" for a message sent to a topic. */
  readonly from?: unknown;
  readonly notification?: unknown;
  readonly data?: unknown;
  readonly fcmOptions?: unknown;
}

const TOPIC_PREFIX = '/topics/';
const APP_TITLE = 'Vendalor';

const field = (map: unknown, key: string): string | undefined => {
  const value = (map as Record<string, unknown> | null | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export const isPushedMessage = (value: unknown): value is PushedMessage =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The topic a message was sent to; the sender may also name it in the data. */
function topicOf(message: PushedMessage): string {
  const from = typeof message.from === 'string' ? message.from : '';
  if (from.startsWith(TOPIC_PREFIX)) return from.slice(TOPIC_PREFIX.length);
  return field(message.data, 'topic') ?? SHOP_TOPIC;
}

/** The page a tap opens: the sender's link on the app's own origin, else the topic's page. */
function urlOf(message: PushedMessage, topic: string, origin: string): string {
  const link =
    field(message.fcmOptions, 'link') ??
    field(message.notification, 'click_action') ??
    field(message.data, 'url');
  if (link !== undefined) {
    try {
      const url = new URL(link, origin);
      if (url.origin === origin) return url.href;
    } catch {
      // Not an address: the topic's page instead.
    }
  }
  const path = topic === SHOP_TOPIC ? '/' : `/item/${encodeURIComponent(topic)}`;
  return new URL(path, origin).href;
}

/** The sender decides what a notification says; the app only fills what it left out. */
export function pushedNotification(message: PushedMessage, origin: string): AppNotification {
  const { notification, data } = message;
  const topic = topicOf(message);
  const icon = field(notification, 'icon') ?? field(notification, 'image');
  return {
    topic,
    title: field(notification, 'title') ?? field(data, 'title') ?? APP_TITLE,
    body: field(notification, 'body') ?? field(data, 'body') ?? '',
    url: urlOf(message, topic, origin),
    ...(icon !== undefined && { icon }),
  };
}
