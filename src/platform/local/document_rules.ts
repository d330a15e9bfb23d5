// The access rule of the cloud store (firestore.rules), enforced on the device: a user reaches
// only `users/{their id}` and its `subs`, holding the layout's fields with their types and
// nothing else; both times are the store's own clock, and the user document stays.
import { DocumentStoreError, type DocumentData, type DocumentPath } from '../ports/document_store';

type FieldType = 'text' | 'timestamp' | 'flag';

interface Layout {
  readonly fields: Readonly<Record<string, FieldType>>;
  readonly required: readonly string[];
}

const USER: Layout = {
  fields: {
    id: 'text',
    createdAt: 'timestamp',
    lastConnection: 'timestamp',
    platform: 'text',
    shopNotif: 'flag',
  },
  required: ['id', 'createdAt', 'lastConnection', 'platform'],
};

const SUBSCRIPTION: Layout = {
  fields: { id: 'text', name: 'text' },
  required: ['id', 'name'],
};

const MAX_PLATFORM_LENGTH = 32;
const MAX_NAME_LENGTH = 512;
/** An item id is also its messaging topic's name. */
const TOPIC_NAME = /^[A-Za-z0-9_.~-]{1,256}$/;

/** A write as the rule sees it: what was sent, server-time markers included. */
export type DocumentWrite =
  | { readonly kind: 'set'; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly fields: DocumentData }
  | { readonly kind: 'delete' };

const denied = (why: string) =>
  new DocumentStoreError(`Missing or insufficient permissions: ${why}`, 'permission-denied');

/** The user whose tree `path` is in, or undefined outside every user's tree. */
function ownerOf(path: DocumentPath): string | undefined {
  if (path[0] !== 'users') return undefined;
  if (path.length === 2 || (path.length <= 4 && path[2] === 'subs')) return path[1];
  return undefined;
}

/** Reading, listening to, writing or deleting at `path` as `userId` (null: signed out). */
export function checkAccess(userId: string | null, path: DocumentPath): void {
  if (userId === null) throw denied('nobody is signed in');
  if (ownerOf(path) !== userId) throw denied(`"${path.join('/')}" is not in the user's tree`);
}

/**
 * A write at `path` (a path `checkAccess` let through) over the document stored there
 * (undefined: none). `isServerTime` tells the store's server-time marker.
 */
export function checkWrite(
  path: DocumentPath,
  stored: DocumentData | undefined,
  write: DocumentWrite,
  isServerTime: (value: unknown) => boolean,
): void {
  const isUser = path.length === 2;
  if (write.kind === 'delete') {
    if (isUser) throw denied('the user document is kept');
    return;
  }
  const next = write.kind === 'set' ? write.data : { ...stored, ...write.fields };
  checkLayout(isUser ? USER : SUBSCRIPTION, next, isServerTime);
  if (next['id'] !== path.at(-1)) throw denied('"id" must be the document id');
  if (isUser) checkUser(stored, write.kind === 'update', next, isServerTime);
  else checkSubscription(path.at(-1)!, next);
}

function checkLayout(
  layout: Layout,
  data: DocumentData,
  isServerTime: (value: unknown) => boolean,
): void {
  for (const [field, value] of Object.entries(data)) {
    const type = layout.fields[field];
    if (type === undefined) throw denied(`no field "${field}" here`);
    if (!hasType(value, type, isServerTime)) throw denied(`"${field}" must be a ${type}`);
  }
  const missing = layout.required.filter((field) => !(field in data));
  if (missing.length > 0) throw denied(`missing ${missing.join(', ')}`);
}

function hasType(value: unknown, type: FieldType, isServerTime: (v: unknown) => boolean): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'timestamp':
      return isServerTime(value) || (value instanceof Date && !Number.isNaN(value.getTime()));
  }
}

const sameTime = (a: unknown, b: unknown): boolean =>
  a instanceof Date && b instanceof Date && a.getTime() === b.getTime();

/** Created with both times the store's clock; then createdAt stays and lastConnection only moves to it. */
function checkUser(
  stored: DocumentData | undefined,
  isChange: boolean,
  next: DocumentData,
  isServerTime: (value: unknown) => boolean,
): void {
  if (length(next['platform']) > MAX_PLATFORM_LENGTH) {
    throw denied(`"platform" is longer than ${MAX_PLATFORM_LENGTH}`);
  }
  // The cloud rule compares with the stored times, which a change of nothing does not have.
  if (isChange && stored === undefined) throw denied('there is no user document to change');
  if (stored === undefined) {
    if (!isServerTime(next['createdAt']) || !isServerTime(next['lastConnection'])) {
      throw denied('both times must be the server time');
    }
    return;
  }
  if (!sameTime(next['createdAt'], stored['createdAt'])) throw denied('"createdAt" never changes');
  const connection = next['lastConnection'];
  if (!isServerTime(connection) && !sameTime(connection, stored['lastConnection'])) {
    throw denied('"lastConnection" moves only to the server time');
  }
}

function checkSubscription(itemId: string, next: DocumentData): void {
  if (!TOPIC_NAME.test(itemId)) throw denied(`"${itemId}" is not a topic name`);
  if (length(next['name']) > MAX_NAME_LENGTH) {
    throw denied(`"name" is longer than ${MAX_NAME_LENGTH}`);
  }
}

/** In characters, as the cloud store's rules count them. */
const length = (text: unknown): number => [...(text as string)].length;
