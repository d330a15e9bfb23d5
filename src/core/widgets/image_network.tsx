import Box from '@mui/material/Box';
import { ImageExtension } from '../utils/image_ext';
import { argbToCss, PURPLE } from './argb_color';
import { CellClass } from './cell_sheet';
import { useCrossFade, type Shown } from './cross_fade';
import { ImageFailure } from './image_failure';
import { LoadingPlaceholder } from './images_viewer';
import { useCachedImage } from './use_cached_image';
import { useElementSize } from './use_element_size';
import { WaitingWidget } from './waiting_widget';

/** A length the parent does not fix measures 0: no decode bound then. */
export function boundedCacheSize(length: number): number | undefined {
  return length > 0 ? ImageExtension.cacheSize(length) : undefined;
}

interface ImageNetworkProps {
  readonly url: string;
  /** Paints the picture purple. */
  readonly tinted?: boolean;
  /**
   * While the first picture loads: the purple busy ring of a page's picture,
   * or the quiet shape of a small tile (a list row, a set item).
   */
  readonly waiting?: 'ring' | 'shape';
}

/**
 * One network image at the device-pixel size of its space. A picture shown
 * stays while another loads (a new address, a new size), then fades into it.
 */
export function ImageNetwork({ url, tinted = false, waiting = 'ring' }: ImageNetworkProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const image = useCachedImage(size && url, { width: size && boundedCacheSize(size.width) });
  const pictures = useCrossFade(image, size && url);
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {image.status === 'failed' ? (
        <ImageFailure />
      ) : (
        <>
          {pictures.previous && (
            <Picture
              key={pictures.previous.src}
              shown={pictures.previous}
              tinted={tinted}
              fade="out"
            />
          )}
          {pictures.current && (
            <Picture
              key={pictures.current.src}
              shown={pictures.current}
              tinted={tinted}
              fade="in"
            />
          )}
          {pictures.current === undefined &&
            (waiting === 'ring' ? (
              <WaitingWidget color={PURPLE} />
            ) : (
              <LoadingPlaceholder image={image} />
            ))}
        </>
      )}
    </Box>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

interface PictureProps {
  readonly shown: Shown;
  readonly tinted: boolean;
  readonly fade: 'in' | 'out';
}

function Picture({ shown, tinted, fade }: PictureProps) {
  const className = fade === 'in' ? CellClass.fadeIn : CellClass.fadeOut;
  if (!tinted) {
    return (
      <Box
        component="img"
        src={shown.src}
        alt=""
        data-source={shown.url}
        className={className}
        sx={{ ...fill, objectFit: 'scale-down' }}
      />
    );
  }
  // The picture's alpha as a mask over a purple fill: its shape in one colour.
  const image = `url("${shown.src}")`;
  return (
    <Box
      data-source={shown.url}
      className={className}
      style={{
        maskImage: image,
        WebkitMaskImage: image,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        backgroundColor: argbToCss(PURPLE),
      }}
      sx={fill}
    />
  );
}
