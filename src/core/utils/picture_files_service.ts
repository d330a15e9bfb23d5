import type {
  GetPicture,
  PictureAnswer,
  PictureFileSource,
  PictureRequest,
} from './picture_files_messages';

/** What the service uses of a dedicated worker's global scope. */
export interface PictureWorkerScope {
  postMessage(answer: PictureAnswer): void;
  addEventListener(type: 'message' | 'messageerror', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/**
 * Answers the page's picture requests from `files`, each with object URLs
 * made here: making one is a synchronous call into the browser, which the
 * page's thread is spared.
 */
export function servePictureFiles(
  scope: PictureWorkerScope,
  files: PictureFileSource,
  createObjectUrl: (file: Blob) => string,
): void {
  const answer = (request: GetPicture) =>
    files
      .getFile(request.url, {
        width: request.width,
        onProgress: (fraction) =>
          scope.postMessage({ kind: 'PictureProgress', id: request.id, fraction }),
      })
      .then(
        (file) =>
          scope.postMessage({ kind: 'PictureReady', id: request.id, src: createObjectUrl(file) }),
        (error: unknown) =>
          scope.postMessage({ kind: 'PictureFailed', id: request.id, ...describe(error) }),
      );

  scope.addEventListener('message', (event) => {
    const request = event.data as PictureRequest;
    if (request.kind === 'GetPicture') void answer(request);
    else if (request.kind === 'PreparePictures') files.prepare();
    else if (request.kind === 'PicturePing') scope.postMessage({ kind: 'PicturePong' });
  });
  // A request that cannot be read cannot be answered: the page hears why and stops waiting.
  scope.addEventListener('messageerror', () => {
    scope.postMessage({
      kind: 'PictureWorkerStopped',
      reason: 'A picture request could not be read',
    });
    scope.close();
  });
}

function describe(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
