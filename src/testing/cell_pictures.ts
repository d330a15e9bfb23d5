import { within } from '@testing-library/react';

/** The picture element of the image viewer in a grid cell. */
export const VIEWER_PICTURE = 'img[data-state="current"]';

/**
 * Each cell of `list` in order as "name picture": the name on its band and
 * the address of the picture it shows ("none" while it shows none).
 */
export function cellPictures(list: HTMLElement, picture = VIEWER_PICTURE): string[] {
  return within(list)
    .queryAllByRole('button')
    .map((cell) => {
      const name = cell.querySelector('p')?.textContent ?? '';
      return `${name} ${cell.querySelector(picture)?.getAttribute('src') ?? 'none'}`;
    });
}
