export type JsonMap = Record<string, unknown>;

/**
 * Where persisted holders keep one JSON map per key. Synchronous, like `localStorage`: a holder
 * has its restored state the moment it is constructed, and writes land in emission order.
 */
export interface StateStorage {
  /** `undefined` when there is no entry; throws when the entry cannot be read. */
  read(key: string): JsonMap | undefined;
  /** Throws when the map cannot be stored (not JSON-serialisable, quota). */
  write(key: string, value: JsonMap): void;
  delete(key: string): void;
  clear(): void;
}

export function encodeEntry(value: JsonMap): string {
  return JSON.stringify(value);
}

/** Throws on corrupt JSON and on JSON that is not an object map. */
export function decodeEntry(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`stored entry is not a JSON object: ${text.slice(0, 80)}`);
  }
  return value as JsonMap;
}
