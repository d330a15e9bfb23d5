// A worker for the channel's tests on `worker_threads`: each request kind shows one way of answering or ending.
import { threadId } from 'node:worker_threads';
import { nodeWorkerScope } from '../src/node_worker';
import { serveJobs } from '../src/serve_jobs';
import { stopWorker } from '../src/worker_link';

export type TestRequest =
  /** Answers once a `Release` of the same name has come. */
  | { readonly kind: 'Hold'; readonly name: string }
  | { readonly kind: 'Release'; readonly name: string }
  /** Tells 1 … `to` as progress, then answers `to`. */
  | { readonly kind: 'Count'; readonly to: number }
  | { readonly kind: 'Fail'; readonly message: string }
  /** Answers with something that cannot be copied to the page. */
  | { readonly kind: 'Unclonable' }
  | { readonly kind: 'ThreadId' }
  | { readonly kind: 'Exit'; readonly code: number }
  /** Throws outside any request. */
  | { readonly kind: 'Crash' }
  /** Stops itself, saying why, as it does for a request it cannot read. */
  | { readonly kind: 'Stop' };

class TestFailure extends Error {
  override name = 'TestFailure';
}

const held = new Map<string, () => void>();

const scope = nodeWorkerScope();

serveJobs<TestRequest>(
  scope,
  {
    Hold: ({ name }) => new Promise<string>((release) => held.set(name, () => release(name))),
    Release: ({ name }) => held.get(name)?.(),
    Count: ({ to }, progress) => {
      for (let n = 1; n <= to; n++) progress(n);
      return to;
    },
    Fail: ({ message }) => {
      throw new TestFailure(message);
    },
    Unclonable: () => () => undefined,
    ThreadId: () => threadId,
    Exit: ({ code }) => process.exit(code),
    Crash: () => {
      setTimeout(() => {
        throw new Error('crashed outside any request');
      });
    },
    Stop: () => stopWorker(scope, 'told to stop'),
  },
  undefined,
);
