import { createHash } from 'node:crypto';
import type { Message } from 'firebase-admin/messaging';
import type { RotationItem, ShopRotation } from './shop_rotation';

export const SHOP_TOPIC = 'shop';

/** The icon of an alert that has no picture of its own: the app's. */
export const APP_ICON_PATH = '/images/app_icon_192.png';

/** One alert of a rotation: what the device shows, and the page a tap opens. */
export interface Alert {
  readonly topic: string;
  readonly title: string;
  readonly body: string;
  /** An absolute address on the public origin. */
  readonly link: string;
  readonly icon: string;
}

/** The same texts as the device's own alerts of the local mode. */
export function rotationAlerts(rotation: ShopRotation, origin: string): Alert[] {
  const shop: Alert = {
    topic: SHOP_TOPIC,
    title: "Today's item shop",
    body: "The shop has rotated: see what's new",
    link: new URL('/', origin).href,
    icon: new URL(APP_ICON_PATH, origin).href,
  };
  return [shop, ...rotation.items.map((item) => itemAlert(item, origin))];
}

function itemAlert(item: RotationItem, origin: string): Alert {
  return {
    topic: item.id,
    title: item.name,
    body: 'In the item shop today',
    link: new URL(`/item/${encodeURIComponent(item.id)}`, origin).href,
    icon: pictureOnOrigin(item.picture, origin) ?? new URL(APP_ICON_PATH, origin).href,
  };
}

/**
 * The picture as the app loads it: from this origin, other hosts through the server's image
 * proxy (which serves only its allowed hosts). Anything that is no web address is left out.
 */
function pictureOnOrigin(picture: string | undefined, origin: string): string | undefined {
  if (picture === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(picture, origin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.origin === origin) return url.href;
  return new URL(`/api/image?url=${encodeURIComponent(url.href)}`, origin).href;
}

/**
 * The message of one alert. The device reads `notification` (title, body; icon from the web
 * push part), the link from `webpush.fcmOptions.link` and `data.url`, the topic from
 * `data.topic`. It lives until the next rotation: a shop alert is no use the day after.
 * The push service keeps one undelivered message per topic (its Topic header), and the
 * device shows one notification per topic, so a repeat could never show twice.
 */
export function alertMessage(alert: Alert, ttlSeconds: number): Message {
  return {
    topic: alert.topic,
    notification: { title: alert.title, body: alert.body },
    data: { topic: alert.topic, url: alert.link },
    webpush: {
      headers: {
        TTL: String(Math.max(0, Math.floor(ttlSeconds))),
        Urgency: 'normal',
        Topic: pushTopic(alert.topic),
      },
      notification: { icon: alert.icon },
      fcmOptions: { link: alert.link },
    },
  };
}

/** Web Push topics are at most 32 characters of URL-safe base64. */
function pushTopic(topic: string): string {
  return createHash('sha256').update(topic).digest('base64url').slice(0, 32);
}
