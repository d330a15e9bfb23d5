// The access rule of the cloud store, enforced on the device: a user reaches
// only `users/{their id}` and its `subs`, holding the layout's fields with
// their types and nothing else.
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

const denied = (why: string) =>
  new DocumentStoreError(`Missing or insufficient permissions: ${why}`, 'permission-denied');

/** Non-empty ids without "/", an even count for a document and an odd one for a collection. */
export function checkPath(path: DocumentPath, kind: 'document' | 'collection'): void {
  const wellFormed = path.every((id) => typeof id === 'string' && id !== '' && !id.includes('/'));
  const documentLength = path.length > 0 && path.length % 2 === 0;
  if (!wellFormed || path.length === 0 || documentLength !== (kind === 'document')) {
    throw new DocumentStoreError(`Invalid ${kind} path "${path.join('/')}"`, 'invalid-argument');
  }
}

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

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'timestamp':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/** The whole document as it would be after a write at `path` (a path `checkAccess` let through). */
export function checkDocument(path: DocumentPath, data: DocumentData): void {
  const layout = path.length === 2 ? USER : SUBSCRIPTION;
  for (const [field, value] of Object.entries(data)) {
    const type = layout.fields[field];
    if (type === undefined) throw denied(`no field "${field}" here`);
    if (!hasType(value, type)) throw denied(`"${field}" must be a ${type}`);
  }
  const missing = layout.required.filter((field) => !(field in data));
  if (missing.length > 0) throw denied(`missing ${missing.join(', ')}`);
  if (data['id'] !== path.at(-1)) throw denied('"id" must be the document id');
}
