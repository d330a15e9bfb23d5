import { ImageMemoryCache, imageMemoryCache } from '../utils/image_memory_cache';
import { pictureWorkerFiles, type PictureFiles } from '../utils/picture_files';
import { sameOriginImageUrl } from '../utils/same_origin_image';
import type { ImageLoader, LoadOptions } from './image_loader';

export interface CachedImageLoaderDeps {
  readonly memory: ImageMemoryCache;
  /** The disk cache, or undefined where Cache Storage is missing (insecure origins). */
  readonly files: () => Pick<PictureFiles, 'objectUrl'> | undefined;
  readonly decode: (src: string) => Promise<{ width: number; height: number }>;
  readonly revoke: (src: string) => void;
}

/**
 * Memory first, then the disk cache (downloading when needed). The disk cache
 * joins the reads of one file, so a picture asked twice at once is read once.
 */
export function createCachedImageLoader(deps: CachedImageLoaderDeps): ImageLoader {
  async function load(url: string, { width, onProgress }: LoadOptions = {}): Promise<string> {
    const key = ImageMemoryCache.key(url, width);
    const hit = deps.memory.get(key);
    if (hit) return hit.src;
    const address = sameOriginImageUrl(url);
    const files = deps.files();
    const src = files ? await files.objectUrl(address, { width, onProgress }) : address;
    try {
      const size = await deps.decode(src);
      deps.memory.put(key, { src, bytes: size.width * size.height * 4 });
      return src;
    } catch (error) {
      if (files) deps.revoke(src);
      throw error;
    }
  }

  return {
    peek: (url, width) => deps.memory.get(ImageMemoryCache.key(url, width))?.src,
    hold: (url, width) => deps.memory.hold(ImageMemoryCache.key(url, width)),
    load,
  };
}

async function decodeInBrowser(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

const pictureWorker = pictureWorkerFiles({
  ended: (error) => {
    console.warn('The picture worker ended; the next picture starts another:', error);
    // The addresses it made ended with it; views showing one keep their decoded picture.
    imageMemoryCache.clear();
  },
});

/** The disk cache, where the browser offers Cache Storage (secure origins only). */
const diskCache = () => (typeof caches === 'undefined' ? undefined : pictureWorker);

/** Starts the disk cache while the app starts, so that the first pictures do not wait for it. */
export function prepareImageCache(): void {
  diskCache()?.prepare();
}

export const cachedImageLoader: ImageLoader = createCachedImageLoader({
  memory: imageMemoryCache,
  files: diskCache,
  decode: decodeInBrowser,
  revoke: (src) => URL.revokeObjectURL(src),
});
