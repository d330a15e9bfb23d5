import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ImageExtension } from '../utils/image_ext';
import { CellClass, FADE_MS } from './cell_sheet';
import { CycleTimer } from './cycle_timer';
import { useCrossFade, type Shown } from './cross_fade';
import { ImageFailure } from './image_failure';
import { useScopedItem } from './item_scope';
import { useCachedImage, type CachedImage } from './use_cached_image';
import { useCellSize, useElementSize, type ElementSize } from './use_element_size';
import { useViewVisible } from './view_visibility';

export const CYCLE_MS = 3000;
export { FADE_MS };

/**
 * The item's background pictures, one after another every 3 s with a
 * cross-fade. An item in scope with another picture list starts the viewer
 * again on that list; one with the same list leaves it as it is. The cycle
 * holds while the view is out of sight.
 */
export function ImagesViewer() {
  const item = useScopedItem();
  const urls = useMemo(() => (item.images ?? []).map((images) => images.background), [item.images]);
  const [ref, size] = useElementSize<HTMLDivElement>(useCellSize());
  return (
    <div ref={ref} className={CellClass.images}>
      {urls.length > 0 && <Slideshow key={urls.join('\n')} urls={urls} size={size} />}
    </div>
  );
}

/** One picture list from its first picture: its index, timer and cross-fade live and die with it. */
function Slideshow({ urls, size }: { urls: readonly string[]; size: ElementSize | undefined }) {
  const { index, timer } = useCycle(urls.length, useViewVisible());
  const width = size && size.width > 0 ? ImageExtension.cacheSize(size.width) : undefined;
  const url = size && urls[index];
  const image = useCachedImage(url, {
    width,
    onProgress: (progress) => {
      // Each picture stays its full period once it has arrived.
      if (progress > 0) timer?.stop();
      if (progress >= 1) timer?.restart();
    },
  });
  useEffect(() => {
    // A picture that failed midway would otherwise hold the carousel forever.
    if (image.status === 'failed' && timer && !timer.running) timer.restart();
  }, [image.status, timer]);
  const pictures = useCrossFade(image, url);

  if (image.status === 'failed') return <ImageFailure />;
  return (
    <>
      {pictures.previous && (
        <Picture
          key={pictures.previous.src}
          shown={pictures.previous}
          state="previous"
          width={width}
        />
      )}
      {pictures.current && (
        <Picture
          key={pictures.current.src}
          shown={pictures.current}
          state="current"
          width={width}
        />
      )}
      {pictures.current === undefined && <LoadingPlaceholder image={image} />}
    </>
  );
}

function useCycle(
  count: number,
  visible: boolean,
): { index: number; timer: CycleTimer | undefined } {
  const [index, setIndex] = useState(0);
  const [timer] = useState(() =>
    count < 2 ? undefined : new CycleTimer(CYCLE_MS, () => setIndex((i) => (i + 1) % count)),
  );
  useEffect(() => {
    timer?.restart();
    return () => timer?.stop();
  }, [timer]);
  // In the commit that hides the view, so that no tick slips in after it.
  useLayoutEffect(() => timer?.hold(!visible), [timer, visible]);
  return { index, timer };
}

interface PictureProps {
  readonly shown: Shown;
  readonly state: 'current' | 'previous';
  /** The width it was read at: with its address, it names the file in the disk cache. */
  readonly width: number | undefined;
}

function Picture({ shown, state, width }: PictureProps) {
  const fade = state === 'current' ? CellClass.fadeIn : CellClass.fadeOut;
  return (
    <img
      src={shown.src}
      alt=""
      data-state={state}
      // Where the picture came from: its src is a decoded copy's object address.
      data-source={shown.url}
      data-width={width}
      className={`${CellClass.picture} ${fade}`}
    />
  );
}

/**
 * A quiet shape where the first picture will be: no spinning ring on every
 * cell of the first screen. It still tells assistive technology how far the
 * picture has come.
 */
export function LoadingPlaceholder({ image }: { image: CachedImage }) {
  const progress = image.status === 'loading' ? image.progress : 0;
  return (
    <div
      role="progressbar"
      aria-label="Loading picture"
      aria-valuenow={progress > 0 ? Math.round(progress * 100) : undefined}
      className={CellClass.placeholder}
    />
  );
}
