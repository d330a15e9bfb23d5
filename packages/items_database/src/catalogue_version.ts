/**
 * What identifies the catalogue answer whose items the store last took in
 * full: where it came from, and how the service and its bytes named it.
 */
export interface CatalogueVersion {
  /** The service's base address; the access key is never stored. */
  readonly baseUrl: string;
  readonly lang: string;
  /** The answer's entity tag, as the service sent it. */
  readonly etag?: string;
  /** SHA-256 of the answer's body, in lower-case hexadecimal. */
  readonly sha256?: string;
}

export const CatalogueVersion = {
  /** Whether `held` describes a catalogue of the same service and language as `wanted`. */
  sameSource: (held: CatalogueVersion, wanted: Pick<CatalogueVersion, 'baseUrl' | 'lang'>) =>
    held.baseUrl === wanted.baseUrl && held.lang === wanted.lang,
  equals: (a: CatalogueVersion, b: CatalogueVersion) =>
    CatalogueVersion.sameSource(a, b) && a.etag === b.etag && a.sha256 === b.sha256,
} as const;
