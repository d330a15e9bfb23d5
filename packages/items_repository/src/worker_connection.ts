import { JobCalls, RemoteError, WorkerStoppedError, type Progress } from '@vendalor/worker_channel';
import { Completer } from './completer';
import {
  WarmUp,
  type Command,
  type FailureReport,
  type AnyJob,
  type InitParams,
  type WarmUpFinished,
  type WorkerError,
  type WorkerMessage,
} from './messages';
import { UnimplementedError } from './unimplemented_error';
import type { LaunchWorker, WorkerExit, WorkerHandle } from './worker_launcher';

/**
 * One worker from its launch to its end: the handshake, answers matched to
 * commands oldest first, and jobs answered by id. Once it has ended it
 * answers nothing again.
 */
export class WorkerConnection {
  private _sendPort: MessagePort | undefined;
  private readonly _workerReady = new Completer<void>();
  private _warmUpDone: Completer<WarmUpFinished> | undefined;
  /** One completion per message awaiting its answer (the warm-up and each command), oldest first. */
  private readonly _pendingRequests: Completer<unknown>[] = [];
  /** Jobs are answered by id, whenever they finish. */
  private readonly _jobs = new JobCalls((request) => this._postOrThrow(request));
  private readonly _replies = new MessageChannel();
  private _worker: WorkerHandle | undefined;
  private _ended: Error | undefined;

  /** `report` gets what no caller waits for: stray worker errors, and the worker's own end. */
  constructor(
    databasePath: string,
    launchWorker: LaunchWorker,
    private readonly _report: (error: unknown) => void,
  ) {
    const replies = this._replies.port1;
    replies.onmessage = (event: MessageEvent) => this._receive(event.data);
    // A lost reply would hand every later answer to the wrong request.
    replies.onmessageerror = () =>
      this._stopped({ error: 'A reply from the item store worker could not be read', stack: '' });
    const sendPort = this._replies.port2;
    const argument: InitParams = { kind: 'InitParams', sendPort, databasePath };
    try {
      this._worker = launchWorker(argument, [sendPort], (exit) => this._stopped(exit));
    } catch (error) {
      this.end(
        error instanceof WorkerStoppedError
          ? error
          : new WorkerStoppedError(`The item store worker could not start: ${String(error)}`),
      );
    }
  }

  /** Why this worker answers no more; absent while it does. */
  get ended(): Error | undefined {
    return this._ended;
  }

  /** Completes once the worker has opened its database. */
  async warmUp(): Promise<WarmUpFinished> {
    await this._workerReady.promise;
    const done = new Completer<WarmUpFinished>();
    this._warmUpDone = done;
    this._post(WarmUp(), done);
    return done.promise;
  }

  /** Fails at once when there is no worker to send it to. */
  send<R>(command: Command<R>): Promise<R> {
    const pending = new Completer<R>();
    this._post(command, pending);
    return pending.promise;
  }

  /**
   * Sends a job, which is answered when it is done, whatever was sent after it; `progress`
   * hears what the job tells of its way there.
   */
  sendJob<R>(job: AnyJob & Command<R>, progress?: Progress): Promise<R> {
    return this._jobs.call<R>(job, progress);
  }

  /** Fails every waiting request with `error`, and stops the worker. */
  end(error: Error): void {
    if (this._ended !== undefined) return;
    this._ended = error;
    this._replies.port1.close();
    this._worker?.terminate();
    this._workerReady.reject(error);
    for (const pending of this._pendingRequests.splice(0)) pending.reject(error);
    this._jobs.end(error);
  }

  private _post<R>(message: unknown, pending: Completer<R>): void {
    try {
      this._postOrThrow(message);
      this._pendingRequests.push(pending as Completer<unknown>);
    } catch (error) {
      pending.reject(error);
    }
  }

  /** Sends `message`, or throws why it cannot be sent. */
  private _postOrThrow(message: unknown): void {
    if (this._ended !== undefined) throw this._ended;
    const port = this._sendPort;
    if (port === undefined) throw new Error('The item store worker has not started yet');
    port.postMessage(message);
  }

  private _stopped(exit: WorkerExit): void {
    if (this._ended !== undefined) return;
    const error = new WorkerStoppedError(exit.error, exit.stack);
    this.end(error);
    this._report(error);
  }

  private _receive(message: unknown): void {
    try {
      this._handleMessage(message);
    } catch (error) {
      this._report(error);
    }
  }

  private _handleMessage(message: unknown): void {
    if (message instanceof MessagePort) {
      this._sendPort = message;
      this._workerReady.resolve();
      return;
    }
    if (this._jobs.receive(message)) return;
    const kind = (message as { kind?: unknown } | null)?.kind;
    switch (kind as WorkerMessage['kind']) {
      case 'WarmUpFinished':
        return this._warmUpFinished(message as WarmUpFinished);
      case 'Result':
        this._pendingRequests.shift()?.resolve((message as { value?: unknown }).value);
        return;
      case 'FailureReport': {
        const { error, stack } = message as FailureReport;
        this._pendingRequests.shift()?.reject(new RemoteError(error, stack));
        return;
      }
      case 'WorkerError': {
        const { error, stack } = message as WorkerError;
        return this._report(new RemoteError(error, stack));
      }
      default:
        throw new UnimplementedError(`Undefined behavior for message: ${textOf(message)}`);
    }
  }

  private _warmUpFinished(message: WarmUpFinished): void {
    const done = this._warmUpDone;
    if (done === undefined) return;
    this._warmUpDone = undefined;
    const at = this._pendingRequests.indexOf(done as Completer<unknown>);
    if (at >= 0) this._pendingRequests.splice(at, 1);
    done.resolve(message);
  }
}

function textOf(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
