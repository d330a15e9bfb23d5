/** WCAG relative luminance of a 32-bit ARGB colour (its alpha is ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/**
 * Black or white, whichever reads better on every one of `backgrounds` (a
 * gradient's stops): the one whose worst contrast is higher.
 */
export function readableTextOn(backgrounds: readonly number[]): number {
  if (backgrounds.length === 0) return BLACK;
  const worst = (text: number) => Math.min(...backgrounds.map((c) => contrastRatio(text, c)));
  return worst(WHITE) >= worst(BLACK) ? WHITE : BLACK;
}
