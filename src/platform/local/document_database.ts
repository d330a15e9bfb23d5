// The local documents in IndexedDB: one record per document, found by its
// path, and by its collection for listing. No rules here: see LocalDocumentStore.
import { DocumentStoreError, type DocumentData } from '../ports/document_store';

export const DOCUMENTS_DATABASE = 'vendalor-documents';
const STORE = 'documents';
const BY_COLLECTION = 'collection';
/** A database held open by an old tab of another version can keep an open waiting. */
export const OPEN_TIMEOUT_MS = 10_000;

export interface StoredDocument {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData;
}

/** What a write makes of the document now stored (undefined when there is none). */
export type DocumentChange = (current: DocumentData | undefined) => DocumentData | 'delete';

const unavailable = (why: string, cause?: unknown) =>
  new DocumentStoreError(`The document store is unavailable: ${why}`, 'unavailable', { cause });

export class DocumentDatabase {
  #opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = DOCUMENTS_DATABASE,
  ) {}

  async read(path: string): Promise<StoredDocument | undefined> {
    const store = (await this.#transaction('readonly')).objectStore(STORE);
    return (await request(store.get(path))) as StoredDocument | undefined;
  }

  /** A collection's documents, by id. */
  async list(collection: string): Promise<StoredDocument[]> {
    const store = (await this.#transaction('readonly')).objectStore(STORE);
    const documents = (await request(store.index(BY_COLLECTION).getAll(collection))) as
      StoredDocument[] | undefined;
    return (documents ?? []).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** Reads and writes the document in one transaction; a throw from `change` aborts it. */
  async write(document: Omit<StoredDocument, 'data'>, change: DocumentChange): Promise<void> {
    const transaction = await this.#transaction('readwrite');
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
    void this.#opening?.then((db) => db.close()).catch(() => {});
    this.#opening = undefined;
  }

  async #transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.#open();
    try {
      return db.transaction(STORE, mode);
    } catch {
      // Closed under us (another tab upgraded it): open again once.
      this.#opening = undefined;
      return (await this.#open()).transaction(STORE, mode);
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#opening ??= openDatabase(this.factory, this.name).catch((error: unknown) => {
      this.#opening = undefined;
      throw error;
    });
    return this.#opening;
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const timer = setTimeout(() => reject(unavailable('opening took too long')), OPEN_TIMEOUT_MS);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(name, 1);
    } catch (error) {
      settle(() => reject(unavailable('IndexedDB refused to open', error)));
      return;
    }
    opening.onupgradeneeded = () => {
      const store = opening.result.createObjectStore(STORE, { keyPath: 'path' });
      store.createIndex(BY_COLLECTION, 'collection');
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // A newer version elsewhere waits for this connection: let it go.
      db.onversionchange = () => db.close();
      settle(() => resolve(db));
    };
    opening.onerror = () => settle(() => reject(unavailable('opening failed', opening.error)));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(unavailable('a read failed', req.error));
  });
}
