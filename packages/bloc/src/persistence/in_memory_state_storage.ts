import { decodeEntry, encodeEntry, type JsonMap, type StateStorage } from './state_storage';

/** For tests and for when `localStorage` is unavailable. Keeps JSON text, as `localStorage` does,
 * so what does not survive a reload does not survive here either. */
export class InMemoryStateStorage implements StateStorage {
  readonly #entries = new Map<string, string>();

  read(key: string): JsonMap | undefined {
    const text = this.#entries.get(key);
    return text === undefined ? undefined : decodeEntry(text);
  }

  write(key: string, value: JsonMap): void {
    this.#entries.set(key, encodeEntry(value));
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  clear(): void {
    this.#entries.clear();
  }
}
