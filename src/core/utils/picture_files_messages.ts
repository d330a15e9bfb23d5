// The messages between the page and the picture worker, which keeps the
// pictures' disk cache off the page's thread. Every picture request carries an
// id that its progress and its one answer repeat.

/** Opens the cache and its index ahead of the first picture. */
export interface PreparePictures {
  readonly kind: 'PreparePictures';
}

/** Asks for an object URL of the file of `url`, scaled to `width` when given. */
export interface GetPicture {
  readonly kind: 'GetPicture';
  readonly id: number;
  readonly url: string;
  readonly width?: number;
}

/** Asks the worker to show it still answers. */
export interface PicturePing {
  readonly kind: 'PicturePing';
}

export type PictureRequest = PreparePictures | GetPicture | PicturePing;

export interface PictureProgress {
  readonly kind: 'PictureProgress';
  readonly id: number;
  readonly fraction: number;
}

/** An object URL made by the worker; the page revokes it once done with it. */
export interface PictureReady {
  readonly kind: 'PictureReady';
  readonly id: number;
  readonly src: string;
}

export interface PictureFailed {
  readonly kind: 'PictureFailed';
  readonly id: number;
  readonly name: string;
  readonly message: string;
}

export interface PicturePong {
  readonly kind: 'PicturePong';
}

/** The worker stops: it could not read a request, so it cannot answer it. */
export interface PictureWorkerStopped {
  readonly kind: 'PictureWorkerStopped';
  readonly reason: string;
}

export type PictureAnswer =
  PictureProgress | PictureReady | PictureFailed | PicturePong | PictureWorkerStopped;

/** The file reads the worker and the page's own fallback both do. */
export interface PictureFileSource {
  prepare(): void;
  getFile(
    url: string,
    options: { width?: number; onProgress?: (fraction: number) => void },
  ): Promise<Blob>;
}
