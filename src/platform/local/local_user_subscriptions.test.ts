/*
 * Hands the shared describeUserSubscriptionStore suite a setup built from the local adapters. The
 * store, a second database handle used for seeding and the messaging's records all sit on one
 * in-memory IndexedDB, made anew on each call of the setup.
 */
import { describeUserSubscriptionStore } from '@vendalor/user_subscriptions_repository/testing';
import { IDBFactory } from 'fake-indexeddb';
import { DeviceRecords } from './device_records';
import { DocumentDatabase } from './document_database';
import { LocalDocumentStore } from './local_document_store';
import { LocalMessaging } from './local_messaging';

describeUserSubscriptionStore('local', async () => {
  const indexedDB = new IDBFactory();
  // Each write a millisecond later than the one before.
  let clock = Date.UTC(2025, 0, 1);
  const store = new LocalDocumentStore({
    indexedDB,
    currentUserId: () => 'me',
    now: () => ++clock,
    channel: null,
  });
  const owner = new DocumentDatabase(indexedDB);
  const records = new DeviceRecords(indexedDB);
  const messaging = new LocalMessaging({
    records,
    display: {
      // With anything but 'granted', shopFetched returns before alertShop, so this display never
      // has to show an alert.
      permission: () => 'default',
      requestPermission: async () => 'default',
      show: async () => {},
    },
  });
  return {
    store,
    messaging,
    userId: 'me',
    otherUserId: 'you',
    joinedTopics: async () => messaging.topics(),
    // The path comes in segments: ['a', 'b', 'c'] is written with path a/b/c, collection a/b and
    // id c.
    seed: (path, data) =>
      owner.write(
        { path: path.join('/'), collection: path.slice(0, -1).join('/'), id: path.at(-1)! },
        () => data,
      ),
    timeOf: (value) => (value instanceof Date ? value.getTime() : undefined),
    close: async () => {
      store.close();
      owner.close();
      records.close();
    },
  };
});
