import { createContext, useContext } from 'react';
import type { Progress } from '../utils/progress_fan_out';
import { cachedImageLoader } from './cached_image_loader';

export type { Progress } from '../utils/progress_fan_out';

export interface LoadOptions {
  /** Decode width in device pixels; the full size when absent. */
  readonly width?: number;
  readonly onProgress?: Progress;
}

/** Where the image views get their pictures from; tests put a fake in its place. */
export interface ImageLoader {
  /** The address of a picture already decoded in memory, if any. */
  peek(url: string, width?: number): string | undefined;
  /** Resolves with an address the browser draws at once; rejects when the image cannot be had. */
  load(url: string, options?: LoadOptions): Promise<string>;
  /**
   * Keeps the picture of `url` at `width`, loaded or still to come, while a
   * view shows it: its address stays valid until the returned function runs.
   */
  hold(url: string, width?: number): () => void;
}

export const ImageLoaderContext = createContext<ImageLoader>(cachedImageLoader);

export const ImageLoaderProvider = ImageLoaderContext.Provider;

export function useImageLoader(): ImageLoader {
  return useContext(ImageLoaderContext);
}
