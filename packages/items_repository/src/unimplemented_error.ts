/** A message of a kind the main side does not handle. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}
