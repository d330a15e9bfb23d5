// Typed readers for values of a parsed JSON answer. Each takes the value
// already looked up by the caller (named property loads stay fast) and a
// constant label for the error text. Absent and null read alike.

export type JsonMap = { readonly [key: string]: unknown };

/** A payload that does not have the expected shape. */
export class PayloadError extends Error {
  override readonly name = 'PayloadError';
}

function fail(where: string, expected: string): never {
  throw new PayloadError(`${where} must be ${expected}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(value: unknown, where: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  return fail(where, 'a text');
}

export function readTextOr(value: unknown, where: string, fallback: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  return fail(where, 'a text');
}

export function readRequiredText(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  return fail(where, 'a text and is required');
}

/** Integers only: a real, or one past the exactly representable range, fails. */
export function readInteger(value: unknown, where: string): number | undefined {
  if (Number.isSafeInteger(value)) return value as number;
  if (value === undefined || value === null) return undefined;
  return fail(where, 'an integer');
}

/**
 * An integer or a real. A literal beyond the double range, such as 1e400, is
 * valid JSON that parses to an infinity: it fails as any other wrong value.
 */
export function readNumber(value: unknown, where: string): number | undefined {
  if (Number.isFinite(value)) return value as number;
  if (value === undefined || value === null) return undefined;
  return fail(where, 'a finite number');
}

export function readBoolean(value: unknown, where: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  return fail(where, 'a boolean');
}

export function readObject(value: unknown, where: string): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (value === undefined || value === null) return undefined;
  return fail(where, 'an object');
}

export function readRequiredObject(value: unknown, where: string): JsonMap {
  if (isJsonMap(value)) return value;
  return fail(where, 'an object and is required');
}

/** A list of objects, each read by `read`, in order; absent gives an empty list. */
export function readObjects<T>(value: unknown, where: string, read: (map: JsonMap) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return fail(where, 'a list');
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonMap(element)) fail(where, 'a list of objects');
    out[i] = read(element);
  }
  return out;
}

/**
 * A list whose elements are all texts; absent gives none. The checked list
 * itself is kept: the parsed answer belongs to the reader alone.
 */
export function readTexts(value: unknown, where: string): readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return fail(where, 'a list');
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') fail(where, 'a list of texts');
  }
  return value as readonly string[];
}

/** An object whose values are all texts, as a map that keeps the keys' order. */
export function readTextMap(
  value: unknown,
  where: string,
): ReadonlyMap<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) return fail(where, 'an object');
  const out = new Map<string, string>();
  for (const key of Object.keys(value)) {
    const text = value[key];
    if (typeof text !== 'string') fail(where, 'an object of texts');
    out.set(key, text);
  }
  return out;
}

/** Reads an optional nested object, already checked by `readObject`, with `read`. */
export function readNested<T>(map: JsonMap | undefined, read: (m: JsonMap) => T): T | undefined {
  return map === undefined ? undefined : read(map);
}
