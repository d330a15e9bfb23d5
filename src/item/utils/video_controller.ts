/** A video that cannot be opened or decoded. */
export class VideoLoadError extends Error {
  override name = 'VideoLoadError';
}

// HTMLMediaElement.HAVE_CURRENT_DATA: the first frame can be drawn.
const HAVE_CURRENT_DATA = 2;

/**
 * Resolves once the video's first frame can be drawn, or quietly once `signal`
 * aborts (the video was replaced); rejects when the video cannot be opened.
 */
export function initialised(video: HTMLVideoElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted || video.readyState >= HAVE_CURRENT_DATA) return resolve();
    const cleanup = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', failed);
      signal.removeEventListener('abort', done);
    };
    const done = () => {
      cleanup();
      resolve();
    };
    const failed = () => {
      cleanup();
      if (signal.aborted) resolve();
      else reject(new VideoLoadError(`The video ${video.src} cannot be played`));
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', failed);
    signal.addEventListener('abort', done);
  });
}

/**
 * Loads `url` into `video`; once its first frame is there, and unless `signal`
 * has aborted meanwhile, calls `onInitialised` and switches looping on.
 * Rejects with `VideoLoadError` when the video cannot be opened.
 */
export async function setURl(
  video: HTMLVideoElement,
  url: string,
  signal: AbortSignal,
  onInitialised: () => void,
): Promise<void> {
  video.src = url;
  await initialised(video, signal);
  if (signal.aborted) return;
  onInitialised();
  video.loop = true;
}

/** Stops the download and frees the decoder now rather than at garbage collection. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}
