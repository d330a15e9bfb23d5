/*
 * Exercises the worker's side of the picture messages with a fake scope and fake file reads. A
 * request dispatched on the event target reaches the service's listener, and whatever it posts
 * back collects in `posted`, in order. Reads finish in microtasks, so `send` must be awaited
 * before looking at their answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageDownloadError } from './app_image_cache_manager';
import type { PictureAnswer, PictureFileSource, PictureRequest } from './picture_files_messages';
import { servePictureFiles, type PictureWorkerScope } from './picture_files_service';

function setup() {
  const target = new EventTarget();
  const posted: PictureAnswer[] = [];
  const scope: PictureWorkerScope = {
    postMessage: (answer) => posted.push(answer),
    addEventListener: (type, listener) =>
      target.addEventListener(type, listener as (event: Event) => void),
    close: vi.fn(),
  };
  const files: PictureFileSource = {
    prepare: vi.fn(),
    getFile: vi.fn(async (url, { width, onProgress }) => {
      // Progress comes before the failure, so a failing read posts two answers: this fraction,
      // then the error.
      onProgress?.(0.5);
      if (url.includes('missing')) throw new ImageDownloadError(`HTTP 404 for ${url}`);
      onProgress?.(1);
      return new Blob([`${url}@${width}`]);
    }),
  };
  let made = 0;
  servePictureFiles(scope, files, () => `blob:${++made}`);
  /** Sends `request` and lets the fake reads settle (they wait on nothing else). */
  const send = async (request: PictureRequest) => {
    target.dispatchEvent(new MessageEvent('message', { data: request }));
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  return { target, posted, scope, files, send };
}

describe('servePictureFiles', () => {
  it('answers a request by its id with its progress, then an object URL of its file', async () => {
    const { posted, files, send } = setup();
    await send({ kind: 'GetPicture', id: 7, url: '/a.png', width: 42 });
    // The options also hold a progress callback made by the service, so only the width is matched.
    expect(files.getFile).toHaveBeenCalledWith('/a.png', expect.objectContaining({ width: 42 }));
    expect(posted).toEqual([
      { kind: 'PictureProgress', id: 7, fraction: 0.5 },
      { kind: 'PictureProgress', id: 7, fraction: 1 },
      { kind: 'PictureReady', id: 7, src: 'blob:1' },
    ]);
  });

  it('answers a failed read with its kind and message', async () => {
    const { posted, send } = setup();
    await send({ kind: 'GetPicture', id: 3, url: '/missing.png' });
    // Index 0 holds the 0.5 progress sent before the read failed.
    expect(posted[1]).toEqual({
      kind: 'PictureFailed',
      id: 3,
      name: 'ImageDownloadError',
      message: 'HTTP 404 for /missing.png',
    });
  });

  it('opens the cache when asked, and shows it still answers', async () => {
    const { posted, files, send } = setup();
    await send({ kind: 'PreparePictures' });
    await send({ kind: 'PicturePing' });
    expect(files.prepare).toHaveBeenCalledOnce();
    // Preparing has no answer of its own, so the pong is the only message.
    expect(posted).toEqual([{ kind: 'PicturePong' }]);
  });

  it('stops, saying why, once a request cannot be read', () => {
    const { target, posted, scope } = setup();
    // The event yields no request and so no id to fail; one message speaks for the whole worker
    // before it closes.
    target.dispatchEvent(new MessageEvent('messageerror'));
    expect(posted).toEqual([{ kind: 'PictureWorkerStopped', reason: expect.any(String) }]);
    expect(scope.close).toHaveBeenCalledOnce();
  });
});
