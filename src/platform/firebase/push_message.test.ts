/*
 * Runs a table of messages through pushedNotification and compares the outcome with the fields
 * each row expects. The rows cover where the topic comes from, which link is kept, and what fills
 * in for absent or wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { pushedNotification, type PushedMessage } from './push_message';

const ORIGIN = 'https://app.test';

describe('pushedNotification', () => {
  // In the last row a numeric sender counts as no topic, and a numeric title and null body count
  // as absent, so the shop topic, the app's title and an empty body come out.
  it.each<[string, PushedMessage, object]>([
    [
      'an item topic with the sender’s notification',
      {
        from: '/topics/CID_001',
        notification: { title: 'Renegade', body: 'In the shop', image: 'https://img.test/1.png' },
      },
      {
        topic: 'CID_001',
        title: 'Renegade',
        body: 'In the shop',
        url: `${ORIGIN}/item/CID_001`,
        icon: 'https://img.test/1.png',
      },
    ],
    [
      'the shop topic',
      { from: '/topics/shop', notification: { title: 'New shop' } },
      { topic: 'shop', title: 'New shop', body: '', url: `${ORIGIN}/` },
    ],
    [
      'a data-only message',
      { from: '/topics/EID_a.b~c', data: { title: 'Floss', body: 'Back today' } },
      { topic: 'EID_a.b~c', title: 'Floss', body: 'Back today', url: `${ORIGIN}/item/EID_a.b~c` },
    ],
    [
      'a link of the app',
      { from: '/topics/CID_001', fcmOptions: { link: '/item/CID_002' } },
      { url: `${ORIGIN}/item/CID_002` },
    ],
    [
      'a link elsewhere',
      { from: '/topics/CID_001', fcmOptions: { link: 'https://evil.test/' } },
      { url: `${ORIGIN}/item/CID_001` },
    ],
    [
      'a message without a topic or a title',
      { notification: { body: 'Hello' } },
      { topic: 'shop', title: 'Vendalor', body: 'Hello', url: `${ORIGIN}/` },
    ],
    [
      'fields of the wrong kinds',
      { from: 7, notification: { title: 1, body: null }, data: 'x' },
      { topic: 'shop', title: 'Vendalor', body: '' },
    ],
  ])('shows %s', (_case, message, expected) => {
    // Compares only the fields a row lists, so the link rows can name the url alone.
    expect(pushedNotification(message, ORIGIN)).toMatchObject(expected);
  });
});
