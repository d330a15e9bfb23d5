/** An error raised on the worker, carried over as its description and trace. */
export class RemoteError extends Error {
  override readonly name = 'RemoteError';

  constructor(
    message: string,
    readonly remoteStack: string,
    /** The kind of the error on the worker, where known. */
    readonly remoteName = '',
  ) {
    super(message);
  }
}

/** The worker has ended, or can no longer be trusted to answer: it fails every request it held. */
export class WorkerStoppedError extends Error {
  override readonly name = 'WorkerStoppedError';

  constructor(
    message: string,
    readonly remoteStack = '',
  ) {
    super(message);
  }
}

/** A message of a kind the main side does not handle. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}
