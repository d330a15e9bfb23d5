import type {
  CollectionSnapshot,
  DocumentData,
  DocumentPath,
  DocumentSnapshot,
  DocumentStore,
  Unsubscribe,
} from '../ports/document_store';
import { DocumentStoreError } from '../ports/document_store';
import { checkPath } from '../document_path';
import { DocumentDatabase, type DocumentChange } from './document_database';
import { checkAccess, checkWrite, type DocumentWrite } from './document_rules';

export const DOCUMENTS_CHANNEL = 'vendalor-documents';

/** What the tabs tell each other: a collection changed. */
interface ChangeMessage {
  readonly kind: 'changed';
  readonly collection: string;
}

const isChangeMessage = (data: unknown): data is ChangeMessage =>
  (data as Partial<ChangeMessage> | null)?.kind === 'changed' &&
  typeof (data as ChangeMessage).collection === 'string';

/** Stands for the device clock at the moment a write is stored. */
class ServerTime {}
const SERVER_TIME = Object.freeze(new ServerTime());
const isServerTime = (value: unknown): boolean => value === SERVER_TIME;

interface Listener {
  readonly collection: string;
  readonly onSnapshot: (snapshot: CollectionSnapshot) => void;
  readonly onError: (error: unknown) => void;
  /** Only the newest read is delivered: reads of one collection may answer out of order. */
  reads: number;
}

export interface LocalDocumentStoreOptions {
  readonly indexedDB: IDBFactory;
  /** The signed-in user, whom the access rule lets into their own tree. */
  readonly currentUserId: () => string | null;
  readonly now?: () => number;
  readonly databaseName?: string;
  /** Null where the browser has no BroadcastChannel: then only this tab's listeners hear. */
  readonly channel?: BroadcastChannel | null;
}

/**
 * Documents on the device, under the cloud store's access rule, with live
 * listeners that hear this tab's writes and, through a BroadcastChannel,
 * those of the app's other tabs.
 */
export class LocalDocumentStore implements DocumentStore {
  readonly #database: DocumentDatabase;
  readonly #listeners = new Set<Listener>();
  readonly #channel: BroadcastChannel | null;
  readonly #now: () => number;

  constructor(private readonly options: LocalDocumentStoreOptions) {
    this.#database = new DocumentDatabase(options.indexedDB, options.databaseName);
    this.#now = options.now ?? Date.now;
    this.#channel =
      options.channel !== undefined
        ? options.channel
        : typeof BroadcastChannel === 'function'
          ? new BroadcastChannel(DOCUMENTS_CHANNEL)
          : null;
    this.#channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isChangeMessage(event.data)) this.#refresh(event.data.collection);
    });
  }

  serverTime(): unknown {
    return SERVER_TIME;
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    this.#allow(path, 'document');
    const stored = await this.#database.read(path.join('/'));
    return { id: path.at(-1)!, exists: stored !== undefined, data: stored?.data };
  }

  set(path: DocumentPath, data: DocumentData): Promise<void> {
    return this.#write(path, (current) => {
      this.#check(path, current, { kind: 'set', data });
      return this.#stamped(data);
    });
  }

  update(path: DocumentPath, fields: DocumentData): Promise<void> {
    return this.#write(path, (current) => {
      // The rule first, as in the cloud store: a change it refuses is refused, there or not.
      this.#check(path, current, { kind: 'update', fields });
      if (current === undefined) {
        throw new DocumentStoreError(`No document to update at "${path.join('/')}"`, 'not-found');
      }
      return { ...current, ...this.#stamped(fields) };
    });
  }

  delete(path: DocumentPath): Promise<void> {
    return this.#write(path, (current) => {
      this.#check(path, current, { kind: 'delete' });
      return 'delete';
    });
  }

  listen(
    collection: DocumentPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    try {
      this.#allow(collection, 'collection');
    } catch (error) {
      // Like the cloud store: a refused listener hears of it on its error callback.
      queueMicrotask(() => onError(error));
      return () => {};
    }
    const listener: Listener = { collection: collection.join('/'), onSnapshot, onError, reads: 0 };
    this.#listeners.add(listener);
    this.#deliver(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops hearing other tabs and lets the database go. */
  close(): void {
    this.#listeners.clear();
    this.#channel?.close();
    this.#database.close();
  }

  #allow(path: DocumentPath, kind: 'document' | 'collection'): void {
    checkPath(path, kind);
    checkAccess(this.options.currentUserId(), path);
  }

  async #write(path: DocumentPath, change: DocumentChange): Promise<void> {
    this.#allow(path, 'document');
    const collection = path.slice(0, -1).join('/');
    await this.#database.write({ path: path.join('/'), collection, id: path.at(-1)! }, change);
    this.#refresh(collection);
    this.#channel?.postMessage({ kind: 'changed', collection } satisfies ChangeMessage);
  }

  /** The rule sees the markers as sent: only a marker is the store's own clock. */
  #check(path: DocumentPath, current: DocumentData | undefined, write: DocumentWrite): void {
    checkWrite(path, current, write, isServerTime);
  }

  /** Every server-time marker becomes one instant of the device clock. */
  #stamped(data: DocumentData): DocumentData {
    const at = new Date(this.#now());
    return Object.fromEntries(
      Object.entries(data).map(([field, value]) => [field, value === SERVER_TIME ? at : value]),
    );
  }

  #refresh(collection: string): void {
    for (const listener of this.#listeners) {
      if (listener.collection === collection) this.#deliver(listener);
    }
  }

  #deliver(listener: Listener): void {
    const read = ++listener.reads;
    const current = () => this.#listeners.has(listener) && listener.reads === read;
    this.#database.list(listener.collection).then(
      (documents) => {
        if (current())
          listener.onSnapshot({ docs: documents.map(({ id, data }) => ({ id, data })) });
      },
      (error: unknown) => {
        if (!current()) return;
        this.#listeners.delete(listener);
        listener.onError(error);
      },
    );
  }
}
