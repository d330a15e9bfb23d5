import { DocumentStoreError, type DocumentPath } from './ports/document_store';

/**
 * Non-empty ids without "/", an even count for a document and an odd one for a collection: the
 * paths both adapter sets take. The cloud SDK would split an id with "/" into more ids and drop
 * empty ones, reaching another path than the one asked for.
 */
export function checkPath(path: DocumentPath, kind: 'document' | 'collection'): void {
  const wellFormed = path.every((id) => typeof id === 'string' && id !== '' && !id.includes('/'));
  const documentLength = path.length > 0 && path.length % 2 === 0;
  if (!wellFormed || path.length === 0 || documentLength !== (kind === 'document')) {
    throw new DocumentStoreError(`Invalid ${kind} path "${path.join('/')}"`, 'invalid-argument');
  }
}
