import { decodeEntry, encodeEntry, type JsonMap, type StateStorage } from './state_storage';

/** One JSON text per key in Web Storage, under `prefix` + key. */
export class LocalStorageStateStorage implements StateStorage {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(storage: Storage = globalThis.localStorage, prefix = '') {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  read(key: string): JsonMap | undefined {
    const text = this.#storage.getItem(this.#prefix + key);
    return text === null ? undefined : decodeEntry(text);
  }

  write(key: string, value: JsonMap): void {
    this.#storage.setItem(this.#prefix + key, encodeEntry(value));
  }

  delete(key: string): void {
    this.#storage.removeItem(this.#prefix + key);
  }

  /** Removes every key under the prefix; with no prefix, the whole storage. */
  clear(): void {
    const keys = Array.from({ length: this.#storage.length }, (_, i) => this.#storage.key(i));
    for (const key of keys) {
      if (key !== null && key.startsWith(this.#prefix)) this.#storage.removeItem(key);
    }
  }
}
