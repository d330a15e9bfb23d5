import type { PictureAnswer, PictureFileSource, PictureRequest } from './picture_files_messages';
import type { Progress } from './progress_fan_out';

export interface PictureFileOptions {
  readonly width?: number;
  readonly onProgress?: Progress;
}

/** The pictures' disk cache as the page uses it. */
export interface PictureFiles {
  /** Opens the cache ahead of the first picture. */
  prepare(): void;
  /** An object URL of the file of `url`, scaled to `width` when given; the caller revokes it. */
  objectUrl(url: string, options?: PictureFileOptions): Promise<string>;
}

/** What the client uses of a browser `Worker`. */
export interface PictureWorkerPort {
  postMessage(request: PictureRequest): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: Event) => void,
  ): void;
  terminate(): void;
}

/** The app's picture worker: a module worker that Vite builds from `picture_worker.ts`. */
export const launchPictureWorker = (): PictureWorkerPort =>
  new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module', name: 'pictures' });

export class PictureWorkerStoppedError extends Error {
  override name = 'PictureWorkerStoppedError';
}

/** How often a worker with requests pending must have been heard from; it is asked once before it counts as gone. */
export const PICTURE_WORKER_LIVENESS_MS = 10_000;

export interface PictureFilesClientDeps {
  /** Starts the worker; may throw where it cannot. */
  readonly launch: () => PictureWorkerPort;
  /** The page's own disk cache, for every request once the worker has ended. */
  readonly fallback: () => PictureFiles;
  /** Hears once of the worker's end: the object URLs it made are gone with it. */
  readonly stopped: (error: Error) => void;
  /** Lets go of an object URL answered after its request gave up. */
  readonly revoke: (src: string) => void;
  readonly livenessMs?: number;
}

/** The page's own disk cache, making object URLs on the page's thread. */
export function inPagePictureFiles(
  source: PictureFileSource,
  createObjectUrl: (file: Blob) => string,
): PictureFiles {
  return {
    prepare: () => source.prepare(),
    objectUrl: async (url, options = {}) => createObjectUrl(await source.getFile(url, options)),
  };
}

interface Waiting {
  readonly resolve: (src: string) => void;
  readonly reject: (error: Error) => void;
  readonly onProgress: Progress | undefined;
}

/**
 * The pictures' disk cache run in a worker, started on first use. Every way
 * the worker can end fails the requests waiting on it; later ones go to the
 * page's own cache. A worker that falls silent while requests wait counts as
 * ended: each download is held to its idle limit in the worker, so an alive
 * worker always answers in time, and this check needs no limit per request
 * that could cut a long download short.
 */
export class PictureFilesClient implements PictureFiles {
  private port: PictureWorkerPort | undefined;
  private ended: Error | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private heard = false;
  private pinged = false;

  constructor(private readonly deps: PictureFilesClientDeps) {}

  prepare(): void {
    const port = this.connect();
    if (port === undefined) this.deps.fallback().prepare();
    else this.send(port, { kind: 'PreparePictures' });
  }

  objectUrl(url: string, options: PictureFileOptions = {}): Promise<string> {
    const port = this.connect();
    if (port === undefined) return this.deps.fallback().objectUrl(url, options);
    const id = ++this.lastId;
    const answer = new Promise<string>((resolve, reject) =>
      this.waiting.set(id, { resolve, reject, onProgress: options.onProgress }),
    );
    this.send(port, { kind: 'GetPicture', id, url, width: options.width });
    this.watch();
    return answer;
  }

  private connect(): PictureWorkerPort | undefined {
    if (this.ended !== undefined || this.port !== undefined) return this.port;
    try {
      const port = this.deps.launch();
      port.addEventListener('message', (event) => this.receive((event as MessageEvent).data));
      port.addEventListener('error', (event) => {
        event.preventDefault();
        const message = (event as Partial<ErrorEvent>).message;
        this.stop(message === undefined ? 'could not be loaded' : `stopped: ${message}`);
      });
      port.addEventListener('messageerror', () =>
        this.stop('sent an answer that could not be read'),
      );
      this.port = port;
    } catch (error) {
      this.stop(`could not start: ${String(error)}`);
    }
    return this.port;
  }

  private send(port: PictureWorkerPort, request: PictureRequest): void {
    try {
      port.postMessage(request);
    } catch (error) {
      this.stop(`could not be sent a request: ${String(error)}`);
    }
  }

  private receive(answer: PictureAnswer): void {
    this.heard = true;
    switch (answer.kind) {
      case 'PictureProgress':
        this.waiting.get(answer.id)?.onProgress?.(answer.fraction);
        return;
      case 'PictureReady': {
        const waiting = this.take(answer.id);
        if (waiting === undefined) this.deps.revoke(answer.src);
        else waiting.resolve(answer.src);
        return;
      }
      case 'PictureFailed': {
        const error = new Error(answer.message);
        error.name = answer.name;
        this.take(answer.id)?.reject(error);
        return;
      }
      case 'PictureWorkerStopped':
        this.stop(`stopped: ${answer.reason}`);
        return;
      case 'PicturePong':
        return;
    }
  }

  private take(id: number): Waiting | undefined {
    const waiting = this.waiting.get(id);
    this.waiting.delete(id);
    return waiting;
  }

  /** Checks now and then, while requests wait, that the worker still answers. */
  private watch(): void {
    if (this.timer !== undefined) return;
    this.heard = false;
    this.pinged = false;
    this.timer = setTimeout(() => this.check(), this.deps.livenessMs ?? PICTURE_WORKER_LIVENESS_MS);
  }

  private check(): void {
    this.timer = undefined;
    const port = this.port;
    if (this.waiting.size === 0 || port === undefined) return;
    if (!this.heard && this.pinged) {
      this.stop('stopped answering');
      return;
    }
    const silent = !this.heard;
    this.watch();
    if (silent) {
      this.pinged = true;
      this.send(port, { kind: 'PicturePing' });
    }
  }

  private stop(why: string): void {
    if (this.ended !== undefined) return;
    const error = new PictureWorkerStoppedError(`The picture worker ${why}`);
    this.ended = error;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.port?.terminate();
    this.port = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(error);
    this.deps.stopped(error);
  }
}
