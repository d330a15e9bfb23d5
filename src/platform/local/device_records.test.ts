/*
 * Checks how `DeviceRecords` takes over what `localStorage` holds and keeps it where page and
 * service worker both read it. Each test writes old entries, opens records with the legacy store
 * as a page would, and reads topics and shown alerts back through their own helpers. Records
 * opened without the legacy store play the worker, which proves that a value was really moved and
 * not merely read from its old place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceKeys, DeviceRecords } from './device_records';
import { deviceStore } from './device_store';
import { deviceTopics } from './device_topics';
import { shownAlerts } from './shop_alerts';
import { fakeDevice } from './testing/device_fakes';

let device = fakeDevice();
// `localStorage` outlives the fake device, so it is emptied separately before each test.
beforeEach(() => localStorage.clear());
afterEach(() => {
  device.close();
  device = fakeDevice();
});

/** A page load of this version: its records move what localStorage holds. */
const pageLoad = () => device.records({ legacy: deviceStore });

/** What an earlier version left in localStorage. */
function earlierVersionKept(topics: string[], shown = { rotation: 7, topics: ['shop'] }) {
  // The default `shown` is for rotation 7, the number the tests pass to `shownAlerts.read` to get
  // these topics back.
  localStorage.setItem(DeviceKeys.topics, JSON.stringify(topics));
  localStorage.setItem(DeviceKeys.shopAlerts, JSON.stringify(shown));
}

describe('DeviceRecords', () => {
  it('moves the topics and the shown alerts out of localStorage, losing nothing', async () => {
    earlierVersionKept(['shop', 'CID_A']);
    const records = pageLoad();
    expect(await deviceTopics.read(records)).toEqual(['shop', 'CID_A']);
    expect(await shownAlerts.read(records, 7)).toEqual(new Set(['shop']));
    expect(localStorage.getItem(DeviceKeys.topics)).toBeNull();
    expect(localStorage.getItem(DeviceKeys.shopAlerts)).toBeNull();
    // The service worker, which has no localStorage, reads the same.
    expect(await deviceTopics.read(device.records())).toEqual(['shop', 'CID_A']);
  });

  it('moves them once: a later change is not undone by what an old tab writes there', async () => {
    earlierVersionKept(['shop', 'CID_A']);
    // The first page load moves both topics and then takes `CID_A` out, leaving `shop` alone in
    // the records.
    await deviceTopics.leave(pageLoad(), 'CID_A');
    // A tab still running the earlier version writes its old list.
    earlierVersionKept(['shop', 'CID_A']);
    // The move is already done, so this page load ignores the old list, which would bring `CID_A`
    // back, yet still clears it from `localStorage`.
    expect(await deviceTopics.read(pageLoad())).toEqual(['shop']);
    expect(localStorage.getItem(DeviceKeys.topics)).toBeNull();
  });

  it('moves them before the first change, which then adds to them', async () => {
    earlierVersionKept(['CID_A']);
    await deviceTopics.join(pageLoad(), 'CID_B');
    // `CID_A` comes first because the move ran before the join; a join that ran first could have
    // its topic overwritten by the old list.
    expect(await deviceTopics.read(device.records())).toEqual(['CID_A', 'CID_B']);
  });

  it('drops an entry that cannot be read, and keeps the others', async () => {
    earlierVersionKept(['CID_A']);
    // Cut-off JSON in one entry must not hold back the other: the topics still move, and the
    // unreadable entry is removed and reads as nothing shown.
    localStorage.setItem(DeviceKeys.shopAlerts, '{not json');
    const records = pageLoad();
    expect(await deviceTopics.read(records)).toEqual(['CID_A']);
    expect(await shownAlerts.read(records, 7)).toEqual(new Set());
    expect(localStorage.getItem(DeviceKeys.shopAlerts)).toBeNull();
  });

  it('leaves localStorage as it was while IndexedDB cannot be opened', async () => {
    earlierVersionKept(['CID_A']);
    const refusing = {
      open: () => {
        throw new Error('IndexedDB is off');
      },
    } as unknown as IDBFactory;
    const records = new DeviceRecords(refusing, { legacy: deviceStore });
    // Creating the records does not throw; the failure shows at the first read. The old entry must
    // survive it, being the only copy of the topics.
    await expect(records.get(DeviceKeys.topics)).rejects.toThrow('unavailable');
    expect(JSON.parse(localStorage.getItem(DeviceKeys.topics)!)).toEqual(['CID_A']);
  });
});
