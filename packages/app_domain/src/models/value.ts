// Helpers shared by the records: equality of optional values and lists,
// hashing that agrees with that equality, and text forms.

export type Equals<T> = (a: T, b: T) => boolean;

export function optionalEquals<T>(eq: Equals<T>): Equals<T | undefined> {
  return (a, b) => (a === undefined || b === undefined ? a === b : eq(a, b));
}

export function listEquals<T>(eq: Equals<T>): Equals<readonly T[]> {
  return (a, b) => a.length === b.length && a.every((x, i) => eq(x, b[i] as T));
}

export const strictEquals = <T>(a: T, b: T): boolean => a === b;

export const dateEquals: Equals<Date> = (a, b) => a.getTime() === b.getTime();

/** 32-bit string hash (the classic 31-multiplier form): stable across runs. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Order-sensitive combination, for records whose fields compare in order. */
export function hashAll(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(31, h) + x) | 0;
  return h;
}

export function hashOptional<T>(value: T | undefined, hash: (v: T) => number): number {
  return value === undefined ? 0 : hash(value);
}

export function hashList<T>(list: readonly T[] | undefined, hash: (v: T) => number): number {
  return list === undefined ? 0 : hashAll(list.map(hash));
}

export function hashValue(value: string | number | boolean | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashString(String(value));
}

/** Text form of an optional field: "null" when absent. */
export function textOf<T>(value: T | undefined, show: (v: T) => string = String): string {
  return value === undefined ? 'null' : show(value);
}

/** Text form of an optional list: "[a, b]", or "null" when absent. */
export function listText<T>(
  list: readonly T[] | undefined,
  show: (v: T) => string = String,
): string {
  return list === undefined ? 'null' : `[${list.map(show).join(', ')}]`;
}

/** "Name(a: 1, b: 2)" for diagnostics. */
export function recordText(name: string, fields: Readonly<Record<string, string>>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
  return `${name}(${body})`;
}
