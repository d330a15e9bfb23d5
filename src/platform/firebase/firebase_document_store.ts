import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  onSnapshot,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData as FirestoreData,
  type Firestore,
} from 'firebase/firestore';
import { checkPath } from '../document_path';
import {
  DocumentStoreError,
  type CollectionSnapshot,
  type DocumentData,
  type DocumentPath,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentStoreErrorCode,
  type Unsubscribe,
} from '../ports/document_store';
import { CLOUD_CALL_TIMEOUT_MS, withTimeLimit } from './time_limit';

/** Firestore's error codes as the app tells them apart; any other is a failure to be tried later. */
const ERROR_CODES: Readonly<Record<string, DocumentStoreErrorCode>> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'not-found': 'not-found',
};

/** Any failure of a Firestore call, as the error the app's document store reports. */
export function toDocumentStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const known = typeof code === 'string' ? ERROR_CODES[code] : undefined;
  return new DocumentStoreError(message, known ?? 'unavailable', { cause: error });
}

const FIRST_RETRY_PAUSE_MS = 100;
const LAST_RETRY_PAUSE_MS = 2_000;

/** Timestamps come back as dates, as the device's own store gives them. */
function plain(data: FirestoreData): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([field, value]) => [
      field,
      value instanceof Timestamp ? value.toDate() : value,
    ]),
  );
}

/**
 * Cloud Firestore as the app's document store. Reads go to the server, never to the SDK's
 * cache: whether a document exists decides what the repository writes next. Each call has a
 * time limit; a write given up on may still arrive later, as the SDK keeps it queued.
 */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(
    private readonly firestore: Firestore,
    private readonly timeoutMs = CLOUD_CALL_TIMEOUT_MS,
  ) {}

  serverTime(): unknown {
    return serverTimestamp();
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    const deadline = Date.now() + this.timeoutMs;
    const snapshot = await this.#call('read', path, () => this.#readFromServer(path, deadline));
    const data = snapshot.data();
    return { id: snapshot.id, exists: data !== undefined, data: data && plain(data) };
  }

  set(path: DocumentPath, data: DocumentData): Promise<void> {
    return this.#call('write', path, () => setDoc(this.#document(path), data));
  }

  update(path: DocumentPath, fields: DocumentData): Promise<void> {
    return this.#call('update', path, () => updateDoc(this.#document(path), fields));
  }

  delete(path: DocumentPath): Promise<void> {
    return this.#call('delete', path, () => deleteDoc(this.#document(path)));
  }

  /**
   * The SDK bounds the wait for the first snapshot itself: when the server cannot be reached it
   * soon delivers what it holds (nothing, on a new run) and carries on listening.
   */
  listen(
    path: DocumentPath,
    deliver: (snapshot: CollectionSnapshot) => void,
    fail: (error: unknown) => void,
  ): Unsubscribe {
    try {
      checkPath(path, 'collection');
      const [first, ...rest] = path as [string, ...string[]];
      return onSnapshot(
        collection(this.firestore, first, ...rest),
        (snapshot) =>
          deliver({ docs: snapshot.docs.map((d) => ({ id: d.id, data: plain(d.data()) })) }),
        (error) => fail(toDocumentStoreError(error)),
      );
    } catch (error) {
      // As for a refusal by the server: the listener hears of it on its error callback.
      queueMicrotask(() => fail(toDocumentStoreError(error)));
      return () => {};
    }
  }

  /**
   * One failed stream is enough for the SDK to call itself offline, and it then refuses server
   * reads at once until its streams answer again; such a read is tried again within the limit.
   */
  async #readFromServer(path: DocumentPath, deadline: number) {
    const document = this.#document(path);
    for (let pause = FIRST_RETRY_PAUSE_MS; ; pause = Math.min(pause * 2, LAST_RETRY_PAUSE_MS)) {
      try {
        return await getDocFromServer(document);
      } catch (error) {
        const offline = (error as { code?: unknown } | null)?.code === 'unavailable';
        if (!offline || Date.now() + pause >= deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }

  #document(path: DocumentPath) {
    checkPath(path, 'document');
    const [first, ...rest] = path as [string, ...string[]];
    return doc(this.firestore, first, ...rest);
  }

  async #call<T>(what: string, path: DocumentPath, start: () => Promise<T>): Promise<T> {
    try {
      return await withTimeLimit(
        start(),
        this.timeoutMs,
        () =>
          new DocumentStoreError(
            `The document store did not answer the ${what} of "${path.join('/')}" in time`,
            'unavailable',
          ),
      );
    } catch (error) {
      throw toDocumentStoreError(error);
    }
  }
}
