// The cloud services as the repository uses them: exactly the calls it makes.
// The app's adapters (on the device, or the cloud SDKs) implement them.

/** Collection and document ids in turn: ["users", userId, "subs", itemId]. */
export type DocumentPath = readonly string[];

export type DocumentData = Readonly<Record<string, unknown>>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** Undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export interface CollectionDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface CollectionSnapshot {
  /** In the store's order: by document id. */
  readonly docs: readonly CollectionDocument[];
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** A field value that the store replaces with its own clock when the write arrives. */
  serverTime(): unknown;
  get(path: DocumentPath): Promise<DocumentSnapshot>;
  /** Writes the whole document, replacing any that was there. */
  set(path: DocumentPath, data: DocumentData): Promise<void>;
  /** Changes the given fields of an existing document; fails when there is none. */
  update(path: DocumentPath, fields: DocumentData): Promise<void>;
  delete(path: DocumentPath): Promise<void>;
  /**
   * Delivers the collection's current content, then its content after each change,
   * until the returned function is called. An error ends the listening.
   */
  listen(
    collection: DocumentPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

/**
 * Topic messaging: the sender publishes to topics, the device joins and leaves them. The
 * permission to show notifications is asked by the app, from a tap, not here.
 */
export interface MessagingService {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
