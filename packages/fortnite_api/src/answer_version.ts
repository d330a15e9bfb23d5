import type { ItemsResultEntity } from './entities/item_entity';

/** How an answer was named: by the service (its entity tag) and by its bytes. */
export interface AnswerVersion {
  readonly etag?: string;
  /** SHA-256 of the body, in lower-case hexadecimal. */
  readonly sha256?: string;
}

/** The catalogue answer, read only when it differs from the one already held. */
export type ItemsAnswer =
  /** The service confirmed the entity tag sent. */
  | { readonly kind: 'notModified' }
  /** A full answer came, with the very bytes already held: it was not read. */
  | { readonly kind: 'sameContent'; readonly version: AnswerVersion }
  | {
      readonly kind: 'changed';
      readonly result: ItemsResultEntity;
      readonly version: AnswerVersion;
    };

// An entity tag as HTTP defines it, of a sane length: anything else is not sent back.
const ENTITY_TAG = /^(W\/)?"[\x21\x23-\x7e\x80-\xff]{0,200}"$/;

export function entityTagOf(response: Response): { readonly etag?: string } {
  const etag = response.headers.get('ETag')?.trim();
  return etag !== undefined && ENTITY_TAG.test(etag) ? { etag } : {};
}

/** Nothing outside a secure context, where there is no digest: every answer then counts as new. */
export async function sha256Of(bytes: ArrayBuffer): Promise<{ readonly sha256?: string }> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle === undefined) return {};
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
  return { sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
}
