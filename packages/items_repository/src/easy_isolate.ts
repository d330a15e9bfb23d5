import type { AnyJob, Command, WarmUpFinished } from './messages';
import { WorkerConnection } from './worker_connection';
import type { LaunchWorker } from './worker_launcher';

export interface EasyIsolateOptions {
  readonly launchWorker: LaunchWorker;
  /**
   * The crash reporter: told once why the store is kept in memory, when a
   * worker ends, and of errors inside the worker that no request caused.
   */
  readonly reportError?: (error: Error) => void;
  /** Warm-up fails after this long rather than wait forever. */
  readonly warmUpTimeoutMs?: number;
}

const DEFAULT_WARM_UP_TIMEOUT_MS = 60_000;

/**
 * Runs a worker and talks to it by messages: the warm-up handshake, then
 * commands answered one at a time in the order they were sent. A worker that
 * ends fails what it held; the next call starts a fresh one, warms it up and
 * then sends.
 */
export class EasyIsolate {
  private _connection: WorkerConnection;
  private _warmingUp: Promise<void> | undefined;
  /** The warm-up of a worker started after the last one ended; commands wait for it. */
  private _restarting: Promise<void> | undefined;
  private _fallbackReported = false;

  constructor(
    private readonly _databasePath: string,
    private readonly _options: EasyIsolateOptions,
  ) {
    this._connection = this._connect();
  }

  /** Completes once the database is open; fails if it cannot be, never waits forever. */
  warmUp(): Promise<void> {
    // A worker that ended before its first warm-up answers that warm-up with why.
    if (this._connection.ended !== undefined && this._warmingUp !== undefined) this._restart();
    this._warmingUp ??= this._warm(this._connection);
    return this._warmingUp;
  }

  /** Sends `command` and completes with its result, or fails with the worker's error. */
  sendCommand<R>(command: Command<R>): Promise<R> {
    return this._send((connection) => connection.send(command));
  }

  /**
   * Sends `job`, answered when it is done; commands sent after it are answered meanwhile.
   * `progress` hears what the job tells of its way there.
   */
  sendJob<R>(job: AnyJob & Command<R>, progress?: (progress: unknown) => void): Promise<R> {
    return this._send((connection) => connection.sendJob(job, progress));
  }

  private _send<R>(post: (connection: WorkerConnection) => Promise<R>): Promise<R> {
    if (this._connection.ended !== undefined) this._restart();
    const connection = this._connection;
    const restarting = this._restarting;
    if (restarting === undefined) return post(connection);
    // Callbacks on one promise run in the order they were added: the order of sending.
    return restarting.then(() => post(connection));
  }

  private _connect(): WorkerConnection {
    return new WorkerConnection(this._databasePath, this._options.launchWorker, (error) =>
      this._report(error),
    );
  }

  private _restart(): void {
    this._connection = this._connect();
    const warming = this._warm(this._connection);
    this._warmingUp = warming;
    this._restarting = warming;
    const settled = () => {
      if (this._restarting === warming) this._restarting = undefined;
    };
    warming.then(settled, settled);
  }

  /** A warm-up that fails or takes too long ends its worker, so that the next call starts again. */
  private async _warm(connection: WorkerConnection): Promise<void> {
    const ms = this._options.warmUpTimeoutMs ?? DEFAULT_WARM_UP_TIMEOUT_MS;
    const timer = setTimeout(
      () => connection.end(new Error(`The item store did not warm up within ${ms} ms`)),
      ms,
    );
    try {
      this._reportFallback(await connection.warmUp());
    } catch (error) {
      connection.end(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private _reportFallback({ fallbackReason }: WarmUpFinished): void {
    if (fallbackReason === undefined || this._fallbackReported) return;
    this._fallbackReported = true;
    this._report(new Error(`The item store is kept in memory: ${fallbackReason}`));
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
