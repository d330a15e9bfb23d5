import { JobCalls, type Progress, type Kinded } from './jobs';
import { WorkerStoppedError } from './remote_error';
import type { StartWorker, WorkerExit, WorkerLink } from './worker_link';

export interface WorkerChannelOptions {
  readonly start: StartWorker;
  /** Hears of each worker's end, except one that `terminate` stopped. */
  readonly ended?: (error: WorkerStoppedError) => void;
}

interface Running {
  readonly jobs: JobCalls;
  link: WorkerLink | undefined;
}

/**
 * Requests to a worker answered by id, each whenever it is done, with progress
 * on the way. The worker starts at the first request; every way it can end
 * fails what waits on it, and the next request starts a fresh one.
 */
export class WorkerChannel {
  private running: Running | undefined;

  constructor(private readonly options: WorkerChannelOptions) {}

  /** Completes with the worker's answer; fails with its error, or with its end. */
  call<R>(request: Kinded, progress?: Progress): Promise<R> {
    const running = this.running ?? this.launch();
    return running.jobs.call<R>(request, progress);
  }

  /** Stops the worker, failing what waits on it; the next request starts a fresh one. */
  terminate(): void {
    const running = this.running;
    this.running = undefined;
    running?.link?.terminate();
    running?.jobs.end(new WorkerStoppedError('The worker was stopped by its owner'));
  }

  private launch(): Running {
    const running: Running = {
      jobs: new JobCalls((request) => {
        if (running.link === undefined) throw new WorkerStoppedError('The worker did not start');
        running.link.post(request);
      }),
      link: undefined,
    };
    this.running = running;
    const stopped = (error: WorkerStoppedError) => {
      if (this.running === running) this.running = undefined;
      running.jobs.end(error);
      this.options.ended?.(error);
    };
    try {
      running.link = this.options.start(
        (message) => running.jobs.receive(message),
        (exit: WorkerExit) => stopped(new WorkerStoppedError(exit.error, exit.stack)),
      );
    } catch (error) {
      stopped(
        error instanceof WorkerStoppedError
          ? error
          : new WorkerStoppedError(`The worker could not start: ${String(error)}`),
      );
    }
    return running;
  }
}
