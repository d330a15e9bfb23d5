// Requests answered by id, each whenever it is done, with progress on the way:
// the page's side (`JobCalls`) and the worker's (`answerJob`).
import { errorTexts, RemoteError } from './remote_error';

/** Any message: a plain object with a `kind`. */
export interface Kinded {
  readonly kind: string;
}

/** A request as sent: with the id its answers come back with. */
export type JobRequest<R extends Kinded = Kinded> = R & { readonly job: number };

/** How far a job has come; sent before its end, as often as the job says. */
export interface JobProgress {
  readonly kind: 'JobProgress';
  readonly job: number;
  readonly progress: unknown;
}

export interface JobFinished {
  readonly kind: 'JobFinished';
  readonly job: number;
  readonly value?: unknown;
}

/** A job's failure; `name` says which kind of error it was. */
export interface JobFailed {
  readonly kind: 'JobFailed';
  readonly job: number;
  readonly error: string;
  readonly stack: string;
  readonly name: string;
}

export type JobAnswer = JobProgress | JobFinished | JobFailed;

export type Progress = (progress: unknown) => void;

const ANSWER_KINDS: ReadonlySet<unknown> = new Set(['JobProgress', 'JobFinished', 'JobFailed']);

const fields = (message: unknown) => (message ?? {}) as { kind?: unknown; job?: unknown };

export const isJobRequest = (message: unknown): message is JobRequest =>
  typeof fields(message).kind === 'string' && typeof fields(message).job === 'number';

export const isJobAnswer = (message: unknown): message is JobAnswer =>
  ANSWER_KINDS.has(fields(message).kind) && typeof fields(message).job === 'number';

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly progress: Progress | undefined;
}

/** The page's side: each job sent gets its own id, its own progress and its own answer. */
export class JobCalls {
  private readonly waiting = new Map<number, Waiting>();
  private last = 0;
  private ended: Error | undefined;

  /** `post` sends a request, or throws why it cannot. */
  constructor(private readonly post: (request: JobRequest) => void) {}

  /** Fails at once when the request cannot be sent, or after `end`. */
  call<R>(request: Kinded, progress?: Progress): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      if (this.ended !== undefined) return reject(this.ended);
      const job = ++this.last;
      try {
        this.post({ ...request, job });
      } catch (error) {
        return reject(error);
      }
      this.waiting.set(job, { resolve: resolve as (value: unknown) => void, reject, progress });
    });
  }

  /** Whether `message` was a job's answer; answers of jobs no longer waited for are dropped. */
  receive(message: unknown): boolean {
    if (!isJobAnswer(message)) return false;
    const waiting = this.waiting.get(message.job);
    if (message.kind === 'JobProgress') {
      waiting?.progress?.(message.progress);
      return true;
    }
    this.waiting.delete(message.job);
    if (message.kind === 'JobFinished') waiting?.resolve(message.value);
    else waiting?.reject(new RemoteError(message.error, message.stack, message.name));
    return true;
  }

  /** Fails every waiting job with `error`, and every later call. */
  end(error: Error): void {
    this.ended ??= error;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(error);
  }
}

/**
 * The worker's side: runs `work` for `request` and answers by its id, with
 * progress while it runs, then its value or its error. An answer that cannot
 * be sent (a value that cannot be copied) fails the job rather than leave it
 * waiting.
 */
export function answerJob(
  request: JobRequest,
  work: (progress: Progress) => unknown,
  reply: (answer: JobAnswer) => void,
): void {
  const { job } = request;
  const fail = (error: unknown) =>
    reply({
      kind: 'JobFailed',
      job,
      ...errorTexts(error),
      name: error instanceof Error ? error.name : '',
    });
  const finish = (value: unknown) => {
    try {
      reply({ kind: 'JobFinished', job, value });
    } catch (error) {
      fail(error);
    }
  };
  new Promise((resolve) =>
    resolve(work((progress) => reply({ kind: 'JobProgress', job, progress }))),
  ).then(finish, fail);
}
