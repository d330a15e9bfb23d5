// The local documents in IndexedDB: one record per document, found by its
// path, and by its collection for listing. No rules here: see LocalDocumentStore.
import type { DocumentData } from '../ports/document_store';
import { LazyDatabase, request, unavailableStore, type DatabaseSchema } from './indexed_db';

export { OPEN_TIMEOUT_MS } from './indexed_db';
export const DOCUMENTS_DATABASE = 'vendalor-documents';
const STORE = 'documents';
const BY_COLLECTION = 'collection';

export interface StoredDocument {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData;
}

/** What a write makes of the document now stored (undefined when there is none). */
export type DocumentChange = (current: DocumentData | undefined) => DocumentData | 'delete';

const unavailable = unavailableStore('The document store');

const schema = (name: string): DatabaseSchema => ({
  name,
  version: 1,
  unavailable,
  upgrade: (db) => {
    const store = db.createObjectStore(STORE, { keyPath: 'path' });
    store.createIndex(BY_COLLECTION, 'collection');
  },
});

export class DocumentDatabase {
  readonly #db: LazyDatabase;

  constructor(factory: IDBFactory, name = DOCUMENTS_DATABASE) {
    this.#db = new LazyDatabase(factory, schema(name));
  }

  async read(path: string): Promise<StoredDocument | undefined> {
    const store = (await this.#db.transaction(STORE, 'readonly')).objectStore(STORE);
    return (await request(store.get(path), unavailable)) as StoredDocument | undefined;
  }

  /** A collection's documents, by id. */
  async list(collection: string): Promise<StoredDocument[]> {
    const store = (await this.#db.transaction(STORE, 'readonly')).objectStore(STORE);
    const documents = (await request(
      store.index(BY_COLLECTION).getAll(collection),
      unavailable,
    )) as StoredDocument[] | undefined;
    return (documents ?? []).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** Reads and writes the document in one transaction; a throw from `change` aborts it. */
  async write(document: Omit<StoredDocument, 'data'>, change: DocumentChange): Promise<void> {
    const transaction = await this.#db.transaction(STORE, 'readwrite');
    await new Promise<void>((resolve, reject) => {
      let failure: unknown;
      const store = transaction.objectStore(STORE);
      const current = store.get(document.path);
      current.onsuccess = () => {
        try {
          const next = change((current.result as StoredDocument | undefined)?.data);
          if (next === 'delete') store.delete(document.path);
          else store.put({ ...document, data: next } satisfies StoredDocument);
        } catch (error) {
          failure = error;
          transaction.abort();
        }
      };
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(failure ?? unavailable('the write was aborted', transaction.error));
    });
  }

  close(): void {
    this.#db.close();
  }
}
