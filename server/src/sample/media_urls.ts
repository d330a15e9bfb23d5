import type { ArtKind } from './media/art';
import type { ShapeName } from './media/shapes';

/** Where the sample media are served. */
export const MEDIA_PATH = '/sample-media';

/** Stands for the request's origin in cached answers; replaced when served. */
export const ORIGIN_TOKEN = '{{origin}}';

export function artUrl(
  origin: string,
  kind: ArtKind,
  paletteId: string,
  shape: ShapeName,
  variant: number,
): string {
  return `${origin}${MEDIA_PATH}/art/${kind}/${paletteId}/${shape}/${variant % 16}.png`;
}

export function videoUrl(origin: string, file: string): string {
  return `${origin}${MEDIA_PATH}/videos/${file}`;
}
