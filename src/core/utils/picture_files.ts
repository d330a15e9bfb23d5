// The pictures' disk cache, kept in a worker of its own: reading Cache Storage
// and its index, downloading, scaling and making object URLs all cost the
// page's thread time it needs for drawing. `npm run bench -- app` shows what
// it buys: read on the page, about 1 % of the shop scroll's frames run over
// 50 ms at 4× CPU slowdown; read here, next to none. Start-up is the same.
import {
  browserWorker,
  WorkerChannel,
  type StartWorker,
  type WorkerStoppedError,
} from '@vendalor/worker_channel';
import type { Progress } from './progress_fan_out';

/** Opens the cache and its index ahead of the first picture. */
export interface PreparePictures {
  readonly kind: 'PreparePictures';
}

/** Asks for an object URL of the file of `url`, scaled to `width` when given. */
export interface GetPicture {
  readonly kind: 'GetPicture';
  readonly url: string;
  readonly width?: number;
}

export type PictureRequest = PreparePictures | GetPicture;

export interface PictureFileOptions {
  readonly width?: number;
  readonly onProgress?: Progress;
}

/** The pictures' disk cache as the page uses it. */
export interface PictureFiles {
  /** Opens the cache ahead of the first picture. */
  prepare(): void;
  /**
   * An object URL of the file of `url`, scaled to `width` when given; the
   * caller revokes it. It lives as long as the worker that made it.
   */
  objectUrl(url: string, options?: PictureFileOptions): Promise<string>;
}

/** The app's picture worker: a module worker that Vite builds from `picture_worker.ts`. */
const startPictureWorker = browserWorker(
  () =>
    new Worker(new URL('./picture_worker.ts', import.meta.url), {
      type: 'module',
      name: 'pictures',
    }),
  'picture worker',
);

export interface PictureWorkerOptions {
  /** Hears of a worker's end: the object URLs it made are gone with it. */
  readonly ended: (error: WorkerStoppedError) => void;
  readonly start?: StartWorker;
}

/**
 * The disk cache in the picture worker, started at the first need. A worker
 * that ends fails the pictures it was reading; the next one starts afresh.
 */
export function pictureWorkerFiles({
  ended,
  start = startPictureWorker,
}: PictureWorkerOptions): PictureFiles {
  const channel = new WorkerChannel({ start, ended });
  return {
    prepare: () => {
      const request: PictureRequest = { kind: 'PreparePictures' };
      // Only a head start: a failure shows again on the first picture.
      channel.call(request).catch(() => undefined);
    },
    objectUrl: (url, { width, onProgress } = {}) => {
      const request: PictureRequest = { kind: 'GetPicture', url, width };
      return channel.call<string>(request, onProgress && ((p) => onProgress(p as number)));
    },
  };
}
