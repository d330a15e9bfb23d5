import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useImageLoader, type ImageLoader, type Progress } from './image_loader';

export type CachedImage =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly progress: number }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'failed' };

const IDLE: CachedImage = { status: 'idle' };
const FAILED: CachedImage = { status: 'failed' };
const STARTING: CachedImage = { status: 'loading', progress: 0 };

interface Outcome {
  readonly key: string;
  readonly image: CachedImage;
}

/** A picture a view asked for or still shows. */
interface Shown {
  readonly key: string;
  readonly url: string;
  readonly width: number | undefined;
}

/** Keeps `picture` held in the loader while it stays the same. */
function useHold(loader: ImageLoader, picture: Shown | undefined): void {
  useLayoutEffect(() => {
    if (picture === undefined) return;
    return loader.hold(picture.url, picture.width);
    // The key stands for url and width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, picture?.key]);
}

const keyOf = (url: string, width: number | undefined) => `${width ?? ''}|${url}`;

/**
 * The picture of `url` decoded at `width` device pixels, through the image
 * loader in scope; `url` undefined means "not yet" (the size is unknown).
 * A picture already in memory is there on the first render. The asked
 * picture, and the last one loaded until another replaces it (views keep
 * showing it meanwhile), stay held so that their addresses remain valid.
 */
export function useCachedImage(
  url: string | undefined,
  options: { width?: number; onProgress?: Progress } = {},
): CachedImage {
  const { width, onProgress } = options;
  const loader = useImageLoader();
  const [outcome, setOutcome] = useState<Outcome>();
  const [shown, setShown] = useState<Shown>();
  const progressRef = useRef(onProgress);
  useEffect(() => {
    progressRef.current = onProgress;
  });

  const key = url === undefined ? undefined : keyOf(url, width);

  // Held before the load starts and before paint, so a picture peeked on render is covered.
  useHold(loader, url ? { key: keyOf(url, width), url, width } : undefined);
  useHold(loader, shown);

  // In the commit that shows the view, not after its paint: the picture is asked for a frame sooner.
  useLayoutEffect(() => {
    // Nothing to show: the last picture is no longer on screen.
    if (url === '') setShown(undefined);
    if (!url || key === undefined) return;
    let live = true;
    const settle = (image: CachedImage) => {
      if (!live) return;
      setOutcome({ key, image });
      if (image.status === 'loaded') setShown((s) => (s?.key === key ? s : { key, url, width }));
      else if (image.status === 'failed') setShown(undefined);
    };
    // Kept in state, so clearing the memory cache leaves a shown picture alone.
    const memorySrc = loader.peek(url, width);
    if (memorySrc !== undefined) {
      settle({ status: 'loaded', src: memorySrc });
      return;
    }
    loader
      .load(url, {
        width,
        onProgress: (progress) => {
          if (!live) return;
          progressRef.current?.(progress);
          settle({ status: 'loading', progress });
        },
      })
      .then(
        (src) => settle({ status: 'loaded', src }),
        () => settle(FAILED),
      );
    return () => {
      live = false;
    };
    // The key stands for url and width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, key]);

  if (url === undefined) return IDLE;
  if (outcome !== undefined && outcome.key === key) return outcome.image;
  if (url === '') return FAILED;
  const memorySrc = loader.peek(url, width);
  return memorySrc === undefined ? STARTING : { status: 'loaded', src: memorySrc };
}
