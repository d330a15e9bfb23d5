import type { Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
// The reader of the app's service worker: the messages must say what it shows.
import { pushedNotification } from '../../../src/platform/firebase/push_message';
import { alertMessage, rotationAlerts } from './alert_messages';
import type { ShopRotation } from './shop_rotation';

const ORIGIN = 'https://shop.example.org';

const rotation: ShopRotation = {
  id: '2030-05-05_abc',
  date: '2030-05-05',
  uid: 'rotation-42',
  items: [
    { id: 'CID_001', name: 'Renegade', picture: `${ORIGIN}/sample-media/a.png` },
    { id: 'EID_a.b~c', name: 'Floss', picture: 'https://cdn.example/b c.png?x=1' },
    { id: 'CID_003', name: 'Raven' },
    { id: 'CID_004', name: 'Aura', picture: 'javascript:alert(1)' },
  ],
};

/**
 * What a web push of the messaging service carries for a message: the general notification
 * with the web push one over it, the data likewise, and the web push options. The topic is
 * taken as absent from `from`, so that it has to come from the data.
 */
function pushed(message: Message) {
  return {
    notification: { ...message.notification, ...message.webpush?.notification },
    data: { ...message.data, ...message.webpush?.data },
    fcmOptions: message.webpush?.fcmOptions,
  };
}

const appIcon = `${ORIGIN}/images/app_icon_192.png`;

describe('the alerts of a rotation', () => {
  it('shows on the device as the local mode alerts do, linking to this origin', () => {
    const shown = rotationAlerts(rotation, ORIGIN).map((alert) =>
      pushedNotification(pushed(alertMessage(alert, 3600)), ORIGIN),
    );
    expect(shown).toEqual([
      {
        topic: 'shop',
        title: "Today's item shop",
        body: "The shop has rotated: see what's new",
        url: `${ORIGIN}/`,
        icon: appIcon,
      },
      {
        topic: 'CID_001',
        title: 'Renegade',
        body: 'In the item shop today',
        url: `${ORIGIN}/item/CID_001`,
        icon: `${ORIGIN}/sample-media/a.png`,
      },
      {
        topic: 'EID_a.b~c',
        title: 'Floss',
        body: 'In the item shop today',
        url: `${ORIGIN}/item/EID_a.b~c`,
        // Another host's picture through the server's image proxy, as the app loads it.
        icon: `${ORIGIN}/api/image?url=${encodeURIComponent('https://cdn.example/b%20c.png?x=1')}`,
      },
      {
        topic: 'CID_003',
        title: 'Raven',
        body: 'In the item shop today',
        url: `${ORIGIN}/item/CID_003`,
        icon: appIcon,
      },
      {
        topic: 'CID_004',
        title: 'Aura',
        body: 'In the item shop today',
        url: `${ORIGIN}/item/CID_004`,
        icon: appIcon,
      },
    ]);
  });

  it('goes to its topic, lives until the rotation, and is one per topic at the push service', () => {
    const [shop, item] = rotationAlerts(rotation, ORIGIN).map((alert) =>
      alertMessage(alert, 5400.7),
    );
    expect(shop).toMatchObject({
      topic: 'shop',
      webpush: { headers: { TTL: '5400', Urgency: 'normal' } },
    });
    expect(item).toMatchObject({ topic: 'CID_001' });
    const topics = [shop, item].map((message) => message?.webpush?.headers?.['Topic']);
    for (const topic of topics) expect(topic).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(topics[0]).not.toBe(topics[1]);
  });
});
