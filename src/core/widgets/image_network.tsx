import Box from '@mui/material/Box';
import { ImageExtension } from '../utils/image_ext';
import { argbToCss, PURPLE } from './argb_color';
import { ImageFailure } from './image_failure';
import { useCachedImage } from './use_cached_image';
import { useElementSize } from './use_element_size';
import { WaitingWidget } from './waiting_widget';

/** A length the parent does not fix measures 0: no decode bound then. */
export function boundedCacheSize(length: number): number | undefined {
  return length > 0 ? ImageExtension.cacheSize(length) : undefined;
}

/** One network image at the device-pixel size of its space; `tinted` paints it purple. */
export function ImageNetwork({ url, tinted = false }: { url: string; tinted?: boolean }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const image = useCachedImage(size && url, { width: size && boundedCacheSize(size.width) });
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {image.status === 'failed' ? (
        <ImageFailure />
      ) : image.status === 'loaded' ? (
        <Picture src={image.src} tinted={tinted} />
      ) : (
        <WaitingWidget color={PURPLE} />
      )}
    </Box>
  );
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function Picture({ src, tinted }: { src: string; tinted: boolean }) {
  if (!tinted) {
    return <Box component="img" src={src} alt="" sx={{ ...fill, objectFit: 'scale-down' }} />;
  }
  // The picture's alpha as a mask over a purple fill: its shape in one colour.
  const image = `url("${src}")`;
  return (
    <Box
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
