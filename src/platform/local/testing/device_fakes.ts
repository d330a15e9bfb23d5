import { IDBFactory } from 'fake-indexeddb';
import type {
  AppNotification,
  NotificationDisplay,
  NotificationPermissionState,
} from '../../ports/messaging';
import { DeviceRecords, type DeviceRecordsOptions } from '../device_records';

/** The Web Locks of one browser: holders of one name run one after another. */
export function fakeLocks(): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  const request = (name: string, callback: () => Promise<unknown>) => {
    const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  return { request: request as LockManager['request'] };
}

/** One browser's storage: every page load and the service worker open their own records on it. */
export function fakeDevice() {
  const indexedDB = new IDBFactory();
  const opened: DeviceRecords[] = [];
  return {
    indexedDB,
    locks: fakeLocks(),
    records(options?: DeviceRecordsOptions): DeviceRecords {
      const records = new DeviceRecords(indexedDB, options);
      opened.push(records);
      return records;
    },
    close: () => opened.splice(0).forEach((records) => records.close()),
  };
}

/** The notification shade, which takes a moment to show each alert. */
export class FakeDisplay implements NotificationDisplay {
  readonly shown: AppNotification[] = [];
  failing = false;
  constructor(public state: NotificationPermissionState = 'granted') {}
  permission = () => this.state;
  requestPermission = async () => this.state;
  show = async (notification: AppNotification) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.failing) throw new Error('no service worker');
    this.shown.push(notification);
  };
  topics = () => this.shown.map((n) => n.topic);
}
