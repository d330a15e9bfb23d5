import { ImageExtension } from '../utils/image_ext';
import { VBUCK_ASSET } from './cell_assets';
import { CellClass } from './cell_sheet';
import { useCachedImage } from './use_cached_image';

export { VBUCK_ASSET };

/**
 * The V-Bucks coin in a `size` square. The picture comes through the image
 * cache at the square's device-pixel width, so memory holds one small bitmap
 * per size for every cell rather than the full asset.
 */
export function VBuckImage({ size }: { size: number }) {
  const width = ImageExtension.cacheSize(size);
  const image = useCachedImage(VBUCK_ASSET, { width });
  // The asset ships with the app: when the cache cannot serve it, draw it as it is.
  const src =
    image.status === 'loaded' ? image.src : image.status === 'failed' ? VBUCK_ASSET : undefined;
  return (
    <div
      role="img"
      aria-label="V-Bucks"
      className={CellClass.coin}
      style={{ width: size, height: size }}
    >
      {src && (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block' }}
          // With its address, the width names the file in the disk cache.
          data-source={VBUCK_ASSET}
          data-width={width}
        />
      )}
    </div>
  );
}
