/** A readable column for the pushed pages on tablets and desktops; phones use their width. */
export const READABLE_WIDTH = 720;

/**
 * The height of a page's picture: square on a phone held upright, never more
 * than about half the screen's height, and no larger than the pictures
 * (256 to 512 px) look well at.
 */
export const PICTURE_HEIGHT = 'min(100vw, 45dvh, 480px)';

/** Grid cells are at most this wide, so the 256 px pictures are never drawn larger. */
export const MAX_CELL = 240;
/** Two columns on a phone, however narrow. */
export const MIN_COLUMNS = 2;

/**
 * How many square cells of at most `MAX_CELL` fit across `width`, with `gap`
 * between them and at both edges; never fewer than two.
 */
export function gridColumns(width: number, gap: number): number {
  const fitting = Math.ceil((width - gap) / (MAX_CELL + gap));
  return Math.max(MIN_COLUMNS, Number.isFinite(fitting) ? fitting : MIN_COLUMNS);
}
