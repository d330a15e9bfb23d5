/** An error raised on the worker, carried over as its description and trace. */
export class RemoteError extends Error {
  override readonly name = 'RemoteError';

  constructor(
    message: string,
    readonly remoteStack: string,
  ) {
    super(message);
  }
}

/** A message of a kind the main side does not handle. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}
