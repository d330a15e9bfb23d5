import { answerJob, isJobRequest, type JobRequest, type Progress, type Kinded } from './jobs';
import { keepLifeLock, type Locks } from './life_lock';
import { stopWorker, type WorkerScope } from './worker_link';

/** The work of each kind of request, by kind. */
export type JobHandlers<R extends Kinded> = {
  readonly [K in R['kind']]: (request: Extract<R, { kind: K }>, progress: Progress) => unknown;
};

/**
 * The worker's side of a `WorkerChannel`: answers every request by its id
 * with the handler of its kind, and holds the lock by which the page notices
 * the worker's end. A request that cannot be read cannot be answered: the
 * worker stops, which fails it on the page, and the next request starts afresh.
 */
export function serveJobs<R extends Kinded>(
  scope: WorkerScope,
  handlers: JobHandlers<R>,
  locks: Locks | undefined = globalThis.navigator?.locks,
): void {
  keepLifeLock(scope, locks);
  const reply = (answer: unknown) => scope.postMessage(answer);
  scope.addEventListener('message', ({ data }) => {
    if (!isJobRequest(data)) return;
    const handle = Object.hasOwn(handlers, data.kind)
      ? (handlers[data.kind as R['kind']] as unknown as (
          request: JobRequest,
          progress: Progress,
        ) => unknown)
      : undefined;
    answerJob(
      data,
      (progress) => {
        if (handle === undefined) throw new Error(`No work for requests of kind ${data.kind}`);
        return handle(data, progress);
      },
      reply,
    );
  });
  scope.addEventListener('messageerror', () => stopWorker(scope, 'a request could not be read'));
}
