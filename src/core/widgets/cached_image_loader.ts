import { AppImageCacheManager } from '../utils/app_image_cache_manager';
import { ImageMemoryCache, imageMemoryCache } from '../utils/image_memory_cache';
import {
  inPagePictureFiles,
  launchPictureWorker,
  PictureFilesClient,
  type PictureFiles,
} from '../utils/picture_files_client';
import { ProgressFanOut } from '../utils/progress_fan_out';
import { sameOriginImageUrl } from '../utils/same_origin_image';
import type { ImageLoader, LoadOptions, Progress } from './image_loader';

export interface CachedImageLoaderDeps {
  readonly memory: ImageMemoryCache;
  /** The disk cache, or undefined where Cache Storage is missing (insecure origins). */
  readonly files: () => Pick<PictureFiles, 'objectUrl'> | undefined;
  readonly decode: (src: string) => Promise<{ width: number; height: number }>;
  readonly revoke: (src: string) => void;
}

interface Pending {
  readonly done: Promise<string>;
  readonly progress: ProgressFanOut;
}

/** Memory first, then the disk cache (downloading when needed); one load per url and width. */
export function createCachedImageLoader(deps: CachedImageLoaderDeps): ImageLoader {
  const pending = new Map<string, Pending>();

  async function fetchAndDecode(url: string, width: number | undefined, onProgress: Progress) {
    const address = sameOriginImageUrl(url);
    const files = deps.files();
    const src = files ? await files.objectUrl(address, { width, onProgress }) : address;
    try {
      const size = await deps.decode(src);
      return { src, bytes: size.width * size.height * 4 };
    } catch (error) {
      if (files) deps.revoke(src);
      throw error;
    }
  }

  function start(key: string, url: string, width: number | undefined): Pending {
    const progress = new ProgressFanOut();
    const done = fetchAndDecode(url, width, progress.report)
      .then((image) => {
        deps.memory.put(key, image);
        return image.src;
      })
      .finally(() => pending.delete(key));
    return { done, progress };
  }

  return {
    peek: (url, width) => deps.memory.get(ImageMemoryCache.key(url, width))?.src,
    hold: (url, width) => deps.memory.hold(ImageMemoryCache.key(url, width)),
    load(url: string, { width, onProgress }: LoadOptions = {}) {
      const key = ImageMemoryCache.key(url, width);
      const hit = deps.memory.get(key);
      if (hit) return Promise.resolve(hit.src);
      let entry = pending.get(key);
      if (!entry) {
        entry = start(key, url, width);
        pending.set(key, entry);
      }
      entry.progress.add(onProgress);
      return entry.done;
    },
  };
}

async function decodeInBrowser(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

const createObjectUrl = (file: Blob) => URL.createObjectURL(file);
const revokeObjectUrl = (src: string) => URL.revokeObjectURL(src);

let inPage: PictureFiles | undefined;

const pictureWorker = new PictureFilesClient({
  launch: launchPictureWorker,
  fallback: () => (inPage ??= inPagePictureFiles(AppImageCacheManager.instance, createObjectUrl)),
  stopped: (error) => {
    console.warn('Pictures are read on the page from now on:', error);
    // The addresses the worker made ended with it; views showing one keep their decoded picture.
    imageMemoryCache.clear();
  },
  revoke: revokeObjectUrl,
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
  revoke: revokeObjectUrl,
});
