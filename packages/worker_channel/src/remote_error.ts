/** An error raised on a worker, carried over as its description and trace. */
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

/** An error as two texts that survive a message: its description and its trace. */
export function errorTexts(error: unknown): { readonly error: string; readonly stack: string } {
  return {
    error: String(error),
    stack: error instanceof Error ? (error.stack ?? '') : '',
  };
}
