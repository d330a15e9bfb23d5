import { useState } from 'react';
import type { CachedImage } from './use_cached_image';

/** A decoded picture and the address it was loaded from. */
export interface Shown {
  readonly src: string;
  readonly url: string;
}

export interface Pictures {
  readonly current?: Shown;
  readonly previous?: Shown;
}

/**
 * The picture on show and the one it replaces, which fades out under it.
 * While the next picture loads the current one stays as it is: nothing
 * covers a picture already shown.
 */
export function useCrossFade(image: CachedImage, url: string | undefined): Pictures {
  const [pictures, setPictures] = useState<Pictures>({});
  if (image.status === 'loaded' && url !== undefined && image.src !== pictures.current?.src) {
    setPictures({ current: { src: image.src, url }, previous: pictures.current });
  } else if (image.status === 'failed' && pictures.current !== undefined) {
    // The next picture fades in from nothing, not from one shown before the failure.
    setPictures({});
  }
  return pictures;
}
