/** A payload that was read but cannot be mapped onto the domain records. */
export class PayloadMappingError extends Error {
  override readonly name = 'PayloadMappingError';
}
