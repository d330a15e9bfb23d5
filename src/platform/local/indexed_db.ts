// Opening and reading IndexedDB with a time limit, for the local adapters' databases.
import { DocumentStoreError } from '../ports/document_store';

/** A database held open by an old tab of another version can keep an open waiting. */
export const OPEN_TIMEOUT_MS = 10_000;

/** What a database is to the user, for its failures: "The document store". */
export type Unavailable = (why: string, cause?: unknown) => DocumentStoreError;

export const unavailableStore =
  (what: string): Unavailable =>
  (why, cause) =>
    new DocumentStoreError(`${what} is unavailable: ${why}`, 'unavailable', { cause });

export interface DatabaseSchema {
  readonly name: string;
  readonly version: number;
  /** Creates the stores of a new database. */
  readonly upgrade: (db: IDBDatabase) => void;
  readonly unavailable: Unavailable;
}

/** Opens the database of `schema`; fails after `OPEN_TIMEOUT_MS`. */
export function openDatabase(factory: IDBFactory, schema: DatabaseSchema): Promise<IDBDatabase> {
  const { name, version, upgrade, unavailable } = schema;
  return new Promise<IDBDatabase>((resolve, reject) => {
    const timer = setTimeout(() => reject(unavailable('opening took too long')), OPEN_TIMEOUT_MS);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    let opening: IDBOpenDBRequest;
    try {
      opening = factory.open(name, version);
    } catch (error) {
      settle(() => reject(unavailable('IndexedDB refused to open', error)));
      return;
    }
    opening.onupgradeneeded = () => upgrade(opening.result);
    opening.onsuccess = () => {
      const db = opening.result;
      // A newer version elsewhere waits for this connection: let it go.
      db.onversionchange = () => db.close();
      settle(() => resolve(db));
    };
    opening.onerror = () => settle(() => reject(unavailable('opening failed', opening.error)));
  });
}

export function request<T>(req: IDBRequest<T>, unavailable: Unavailable): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(unavailable('a read failed', req.error));
  });
}

/** One connection, opened on first use and again after a failure or a close under it. */
export class LazyDatabase {
  #opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    readonly schema: DatabaseSchema,
  ) {}

  async transaction(stores: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.#open();
    try {
      return db.transaction(stores, mode);
    } catch {
      // Closed under us (another tab upgraded it): open again once.
      this.#opening = undefined;
      return (await this.#open()).transaction(stores, mode);
    }
  }

  close(): void {
    void this.#opening?.then((db) => db.close()).catch(() => {});
    this.#opening = undefined;
  }

  #open(): Promise<IDBDatabase> {
    this.#opening ??= openDatabase(this.factory, this.schema).catch((error: unknown) => {
      this.#opening = undefined;
      throw error;
    });
    return this.#opening;
  }
}
