export type {
  CollectionDocument,
  CollectionSnapshot,
  DocumentData,
  DocumentPath,
  DocumentSnapshot,
  DocumentStore,
  Unsubscribe,
} from '@vendalor/user_subscriptions_repository';

/** The kinds of refusal both adapter sets report, named as the cloud store names them. */
export type DocumentStoreErrorCode =
  'permission-denied' | 'invalid-argument' | 'not-found' | 'unavailable';

export class DocumentStoreError extends Error {
  override name = 'DocumentStoreError';

  constructor(
    message: string,
    readonly code: DocumentStoreErrorCode,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
