import { Completer } from './completer';
import {
  WarmUp,
  type Command,
  type FailureReport,
  type InitParams,
  type WarmUpFinished,
  type WorkerError,
  type WorkerMessage,
} from './messages';
import { RemoteError, UnimplementedError } from './remote_error';
import type { LaunchWorker, WorkerExit } from './worker_launcher';

export interface EasyIsolateOptions {
  readonly launchWorker: LaunchWorker;
  /**
   * The crash reporter: told once why the store is kept in memory, and of
   * errors inside the worker that no request caused.
   */
  readonly reportError?: (error: Error) => void;
  /** Warm-up fails after this long rather than wait forever. */
  readonly warmUpTimeoutMs?: number;
}

const DEFAULT_WARM_UP_TIMEOUT_MS = 60_000;

/**
 * Runs a worker and talks to it by messages: the warm-up handshake, then
 * commands answered one at a time in the order they were sent.
 */
export class EasyIsolate {
  private _sendPort: MessagePort | undefined;
  private readonly _workerReady = new Completer<void>();
  private _warmUpDone: Completer<void> | undefined;
  /** One completion per message awaiting its answer (the warm-up and each command), oldest first. */
  private readonly _pendingRequests: Completer<unknown>[] = [];
  private _warmingUp: Promise<void> | undefined;
  private _exit: RemoteError | undefined;
  private _fallbackReported = false;

  constructor(
    databasePath: string,
    private readonly _options: EasyIsolateOptions,
  ) {
    this._init(databasePath);
  }

  /** Completes once the database is open; fails if it cannot be, never waits forever. */
  warmUp(): Promise<void> {
    this._warmingUp ??= this._withTimeout(this._warmUp());
    return this._warmingUp;
  }

  /** Sends `command` and completes with its result, or fails with the worker's error. */
  sendCommand<R>(command: Command<R>): Promise<R> {
    if (this._exit !== undefined) return Promise.reject(this._exit);
    const port = this._sendPort;
    if (port === undefined) {
      return Promise.reject(new Error('The item store worker has not started yet'));
    }
    const pending = new Completer<R>();
    try {
      port.postMessage(command);
    } catch (error) {
      return Promise.reject(error);
    }
    this._pendingRequests.push(pending as Completer<unknown>);
    return pending.promise;
  }

  private _init(databasePath: string): void {
    const replies = new MessageChannel();
    replies.port1.onmessage = (event: MessageEvent) => this._receive(event.data);
    const argument: InitParams = { kind: 'InitParams', sendPort: replies.port2, databasePath };
    try {
      this._options.launchWorker(argument, [replies.port2], (exit) => this._exited(exit, replies));
    } catch (error) {
      this._exited({ error: String(error), stack: '' }, replies);
    }
  }

  private async _warmUp(): Promise<void> {
    await this._workerReady.promise;
    if (this._exit !== undefined) throw this._exit;
    const done = new Completer<void>();
    this._warmUpDone = done;
    this._sendPort?.postMessage(WarmUp());
    this._pendingRequests.push(done as Completer<unknown>);
    await done.promise;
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
    const at = this._pendingRequests.indexOf(done as Completer<unknown>);
    if (at >= 0) this._pendingRequests.splice(at, 1);
    if (message.fallbackReason !== undefined && !this._fallbackReported) {
      this._fallbackReported = true;
      this._report(new Error(`The item store is kept in memory: ${message.fallbackReason}`));
    }
    done.resolve();
  }

  /** Nothing will answer any more: every waiting caller fails, and so will later ones. */
  private _exited(exit: WorkerExit, replies: MessageChannel): void {
    if (this._exit !== undefined) return;
    const error = new RemoteError(exit.error, exit.stack);
    this._exit = error;
    replies.port1.close();
    this._workerReady.reject(error);
    for (const pending of this._pendingRequests.splice(0)) pending.reject(error);
  }

  private _withTimeout(work: Promise<void>): Promise<void> {
    const ms = this._options.warmUpTimeoutMs ?? DEFAULT_WARM_UP_TIMEOUT_MS;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The item store did not warm up within ${ms} ms`)),
        ms,
      );
      work.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  private _report(error: unknown): void {
    const report = this._options.reportError;
    if (report === undefined) {
      // Uncaught, it reaches the app's global error handler.
      queueMicrotask(() => {
        throw error;
      });
      return;
    }
    report(error instanceof Error ? error : new Error(String(error)));
  }
}

function textOf(message: unknown): string {
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
