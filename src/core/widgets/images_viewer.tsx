import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { ImageExtension } from '../utils/image_ext';
import { argbToCss, PURPLE } from './argb_color';
import { CycleTimer } from './cycle_timer';
import { CentredLayer, ImageFailure } from './image_failure';
import { useScopedItem } from './item_scope';
import { useCachedImage, type CachedImage } from './use_cached_image';
import { useElementSize } from './use_element_size';

export const CYCLE_MS = 3000;
export const FADE_MS = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The item's background pictures, one after another every 3 s with a
 * cross-fade. The list is read from the item in scope once, when the view
 * is created.
 */
export function ImagesViewer() {
  const item = useScopedItem();
  const [urls] = useState(() => (item.images ?? []).map((images) => images.background));
  const { index, timer } = useCycle(urls.length);
  const [ref, size] = useElementSize<HTMLDivElement>();
  const width = size && size.width > 0 ? ImageExtension.cacheSize(size.width) : undefined;
  const image = useCachedImage(size && urls[index], {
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
  const pictures = useCrossFade(image);

  if (urls.length === 0) return <Box sx={{ width: '100%', height: '100%' }} />;
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {image.status === 'failed' ? (
        <ImageFailure />
      ) : (
        <>
          {pictures.previous && (
            <Picture key={pictures.previous} src={pictures.previous} state="previous" />
          )}
          {pictures.current && (
            <Picture key={pictures.current} src={pictures.current} state="current" />
          )}
          {image.status !== 'loaded' && <LoadingProgress image={image} />}
        </>
      )}
    </Box>
  );
}

function useCycle(count: number): { index: number; timer: CycleTimer | undefined } {
  const [index, setIndex] = useState(0);
  const [timer] = useState(() =>
    count < 2 ? undefined : new CycleTimer(CYCLE_MS, () => setIndex((i) => (i + 1) % count)),
  );
  useEffect(() => {
    timer?.restart();
    return () => timer?.stop();
  }, [timer]);
  return { index, timer };
}

interface Pictures {
  readonly current?: string;
  readonly previous?: string;
}

/** The picture on show and the one it replaces, which fades out over it. */
function useCrossFade(image: CachedImage): Pictures {
  const [pictures, setPictures] = useState<Pictures>({});
  if (image.status === 'loaded' && image.src !== pictures.current) {
    setPictures({ current: image.src, previous: pictures.current });
  } else if (image.status === 'failed' && pictures.current !== undefined) {
    // The next picture fades in from nothing, not from one shown before the failure.
    setPictures({});
  }
  return pictures;
}

function Picture({ src, state }: { src: string; state: 'current' | 'previous' }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-state={state}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'scale-down',
        animation: `${state === 'current' ? fadeIn : fadeOut} ${FADE_MS}ms linear forwards`,
      }}
    />
  );
}

function LoadingProgress({ image }: { image: CachedImage }) {
  const progress = image.status === 'loading' ? image.progress : 0;
  return (
    <CentredLayer>
      <CircularProgress
        variant={progress > 0 ? 'determinate' : 'indeterminate'}
        value={progress * 100}
        sx={{ color: argbToCss(PURPLE) }}
      />
    </CentredLayer>
  );
}
