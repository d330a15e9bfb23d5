// The local mode's small records that the service worker reads too (so not in
// localStorage, which a worker cannot reach): the joined topics, the alerts
// shown in the current rotation, and the language of the item data.
import { LazyDatabase, request, unavailableStore, type DatabaseSchema } from './indexed_db';

export const DEVICE_DATABASE = 'vendalor-device';
const STORE = 'records';

/** The records' names; the first two were kept in localStorage by earlier versions. */
export const DeviceKeys = {
  topics: 'vendalor.topics',
  shopAlerts: 'vendalor.shopAlerts',
  language: 'vendalor.language',
} as const;

/** Where earlier versions kept `topics` and `shopAlerts`: one JSON text per key. */
export interface LegacyRecords {
  get(key: string): string | null;
  remove(key: string): void;
}

const MOVED_KEYS = [DeviceKeys.topics, DeviceKeys.shopAlerts];

const unavailable = unavailableStore('The device records');

const schema = (name: string): DatabaseSchema => ({
  name,
  version: 1,
  unavailable,
  upgrade: (db) => db.createObjectStore(STORE),
});

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function completion(transaction: IDBTransaction, failure: () => unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(failure() ?? unavailable('the write was aborted', transaction.error));
  });
}

export interface DeviceRecordsOptions {
  /** The page's localStorage: what it still holds is moved here before the first use. */
  readonly legacy?: LegacyRecords;
  readonly name?: string;
}

/** Plain values (structured-cloned) by name, in IndexedDB. */
export class DeviceRecords {
  readonly #db: LazyDatabase;
  readonly #legacy: LegacyRecords | undefined;
  #moved: Promise<void> | undefined;

  constructor(factory: IDBFactory, options: DeviceRecordsOptions = {}) {
    this.#db = new LazyDatabase(factory, schema(options.name ?? DEVICE_DATABASE));
    this.#legacy = options.legacy;
  }

  async get(key: string): Promise<unknown> {
    await this.#moveLegacy();
    const store = (await this.#db.transaction(STORE, 'readonly')).objectStore(STORE);
    return request(store.get(key), unavailable);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.update(key, () => value);
  }

  /** Reads and replaces one record in one transaction, so two tabs' changes both count. */
  async update(key: string, change: (current: unknown) => unknown): Promise<void> {
    await this.#moveLegacy();
    const transaction = await this.#db.transaction(STORE, 'readwrite');
    let failure: unknown;
    const done = completion(transaction, () => failure);
    const store = transaction.objectStore(STORE);
    const current = store.get(key);
    current.onsuccess = () => {
      try {
        store.put(change(current.result), key);
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    await done;
  }

  close(): void {
    this.#db.close();
  }

  /** Once: what localStorage still holds comes here unless already here, then leaves it. */
  #moveLegacy(): Promise<void> {
    if (this.#legacy === undefined) return Promise.resolve();
    this.#moved ??= this.#move(this.#legacy).catch((error: unknown) => {
      this.#moved = undefined;
      throw error;
    });
    return this.#moved;
  }

  async #move(legacy: LegacyRecords): Promise<void> {
    const found = MOVED_KEYS.flatMap((key) => {
      const value = parsed(legacy.get(key));
      return value === undefined ? [] : [{ key, value }];
    });
    if (found.length > 0) {
      const transaction = await this.#db.transaction(STORE, 'readwrite');
      const done = completion(transaction, () => undefined);
      const store = transaction.objectStore(STORE);
      for (const { key, value } of found) {
        const current = store.get(key);
        current.onsuccess = () => {
          if (current.result === undefined) store.put(value, key);
        };
      }
      await done;
    }
    for (const key of MOVED_KEYS) legacy.remove(key);
  }
}
