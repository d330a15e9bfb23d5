/**
 * One crash report as the app sends it: the error, where and when it happened, and the
 * reporter's custom keys. It has no place for a token or key of any kind.
 */
export interface CrashReport {
  /** Made by the device for each report: the same report sent twice is written once. */
  readonly id: string;
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  /** When it happened, by the device's clock (ISO 8601). */
  readonly time: string;
  /** The page's path, without query or fragment. */
  readonly path: string;
  readonly version: string;
  readonly build: string;
  readonly keys: Readonly<Record<string, string>>;
}

export class InvalidCrashReport extends Error {
  override readonly name = 'InvalidCrashReport';
}

type Json = Record<string, unknown>;

const ID = /^[A-Za-z0-9-]{8,64}$/;
const KEY_NAME = /^[A-Za-z][\w.-]{0,63}$/;
const MAX_KEYS = 16;
const MAX_KEY_VALUE = 256;
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,9})?(?:Z|[+-]\d\d:\d\d)$/;

/** The longest text each field may hold, in UTF-16 code units. */
const MAX_TEXT = {
  name: 200,
  message: 4_000,
  stack: 12_000,
  path: 2_048,
  version: 64,
  build: 128,
} as const;

function text(map: Json, field: keyof typeof MAX_TEXT): string {
  const value = map[field];
  if (typeof value !== 'string' || value.length > MAX_TEXT[field]) {
    throw new InvalidCrashReport(
      `"${field}" must be a text of at most ${MAX_TEXT[field]} characters`,
    );
  }
  return value;
}

function readKeys(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidCrashReport('"keys" must be an object');
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) {
    throw new InvalidCrashReport(`"keys" may hold at most ${MAX_KEYS} keys`);
  }
  for (const [name, key] of entries) {
    if (!KEY_NAME.test(name) || typeof key !== 'string' || key.length > MAX_KEY_VALUE) {
      throw new InvalidCrashReport(
        `"keys" must map names to texts of at most ${MAX_KEY_VALUE} characters`,
      );
    }
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function readPath(map: Json): string {
  const path = text(map, 'path');
  if (!path.startsWith('/')) throw new InvalidCrashReport('"path" must start with "/"');
  // Only the path: a query or fragment may carry anything.
  return path.replace(/[?#].*$/s, '');
}

/** Reads a parsed JSON body as one report; fields it does not know are left out. */
export function readCrashReport(value: unknown): CrashReport {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidCrashReport('The body must be one crash report as a JSON object');
  }
  const map = value as Json;
  const { id, fatal, time } = map;
  if (typeof id !== 'string' || !ID.test(id)) {
    throw new InvalidCrashReport('"id" must be 8 to 64 letters, digits or hyphens');
  }
  if (typeof fatal !== 'boolean') throw new InvalidCrashReport('"fatal" must be true or false');
  if (typeof time !== 'string' || !ISO_TIME.test(time) || Number.isNaN(Date.parse(time))) {
    throw new InvalidCrashReport('"time" must be an ISO 8601 date and time');
  }
  return {
    id,
    fatal,
    name: text(map, 'name'),
    message: text(map, 'message'),
    stack: text(map, 'stack'),
    time,
    path: readPath(map),
    version: text(map, 'version'),
    build: text(map, 'build'),
    keys: readKeys(map['keys']),
  };
}
