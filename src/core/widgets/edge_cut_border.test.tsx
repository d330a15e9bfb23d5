/*
 * Checks the slanted band by geometry instead of comparing style strings. `polygonIn` reads the
 * clip path into pixel corners for a given box, using `resolve` for each length, and `inside` then
 * tells which sample points survive the clip. The rim's line is resolved in the same way, so
 * stroke and clip edge can be compared in pixels although one is SVG and the other CSS.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EdgeCutBorder, TriangleClipperImage } from './edge_cut_border';

const rimOf = (container: HTMLElement) => container.querySelector('line')!;

type Point = readonly [number, number];

/** A CSS or SVG length (pixels, bare or px, or %) along a box side of `whole` pixels. */
function resolve(length: string, whole: number): number {
  const value = parseFloat(length);
  // The patterns cover the whole length because `parseFloat` ignores what follows the number.
  // Other forms, such as a calc() or a negative length, throw instead of being misread.
  if (/^[\d.]+%$/.test(length)) return (value / 100) * whole;
  if (/^[\d.]+(px)?$/.test(length)) return value;
  throw new Error(`unexpected length ${length}`);
}

/** The corners of a CSS polygon() clip in a box of w × h pixels. */
function polygonIn(clipPath: string, w: number, h: number): Point[] {
  const body = /^polygon\((.*)\)$/.exec(clipPath)?.[1];
  if (body === undefined) throw new Error(`not a polygon: ${clipPath}`);
  // Splitting at commas relies on each corner being two plain lengths; a function with commas of
  // its own would be cut apart.
  return body.split(',').map((corner) => {
    const [x = '', y = ''] = corner.trim().split(/\s+/);
    return [resolve(x, w), resolve(y, h)];
  });
}

/** Whether `p` lies strictly inside `polygon` (even-odd ray casting). */
function inside([x, y]: Point, polygon: readonly Point[]): boolean {
  let crossings = 0;
  polygon.forEach(([x1, y1], i) => {
    const [x2, y2] = polygon[(i + 1) % polygon.length]!;
    // Counts the edges that a ray going right from the point crosses. The first test also skips
    // level edges, so the division is never by zero. In a 100 × 42 band, (50, 1.5) meets the slant
    // at x = 62.5 and the right side at x = 100: two crossings, so outside. For (50, 2.5) the
    // slant is at x = 37.5, behind the point, which leaves one crossing: inside.
    if (y1 > y !== y2 > y && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) crossings++;
  });
  return crossings % 2 === 1;
}

const SIZES = [
  [100, 42],
  [180, 42],
  [412, 42],
] as const;

describe('EdgeCutBorder', () => {
  it.each([
    ['no colour', undefined, 'rgb(250, 250, 250)'],
    ['a colour', 0xff0070dd, 'rgb(0, 112, 221)'],
  ])('draws the rim given %s', (_name, color, expected) => {
    const { container } = render(<EdgeCutBorder color={color}>Name</EdgeCutBorder>);
    expect(rimOf(container)).toHaveAttribute('stroke', expected);
  });

  it.each(SIZES)('clips a %i × %i band to (0, 4), (w, 0), (w, h), (0, h)', (w, h) => {
    expect(polygonIn(TriangleClipperImage.clipPath, w, h)).toEqual([
      [0, 4],
      [w, 0],
      [w, h],
      [0, h],
    ]);
  });

  it.each(SIZES)('cuts away what lies above the slant of a %i × %i band', (w, h) => {
    const shape = polygonIn(TriangleClipperImage.clipPath, w, h);
    // The slant is at y = 2 halfway across, so 1.5 there is cut and 2.5 is kept. The other points
    // probe close to its two ends.
    const cut: Point[] = [
      [0.5, 0.5],
      [0.5, 3.5],
      [w / 2, 1.5],
      [w - 1, 0],
    ];
    const kept: Point[] = [
      [0.5, 4.5],
      [w / 2, 2.5],
      [w - 0.5, 0.5],
      [w / 2, h / 2],
      [0.5, h - 0.5],
    ];
    // Filtering for the wrong points makes a failure print which ones they are.
    expect(cut.filter((p) => inside(p, shape))).toEqual([]);
    expect(kept.filter((p) => !inside(p, shape))).toEqual([]);
  });

  it.each(SIZES)(
    'strokes its rim, 6 wide with butt ends, along the clipped edge at %i × %i',
    (w, h) => {
      const { container } = render(<EdgeCutBorder>Name</EdgeCutBorder>);
      const rim = rimOf(container);
      // The first two corners are the ends of the slanted edge, in the order in which the rim's
      // line is drawn.
      const [from, to] = polygonIn(TriangleClipperImage.clipPath, w, h);
      const end = (x: string, y: string): Point => [
        resolve(rim.getAttribute(x)!, w),
        resolve(rim.getAttribute(y)!, h),
      ];
      expect([end('x1', 'y1'), end('x2', 'y2')]).toEqual([from, to]);
      expect(rim).toHaveAttribute('stroke-width', '6');
      expect(rim).toHaveAttribute('stroke-linecap', 'butt');
    },
  );

  it('clips the band, rim and child together in a black band 42 high', () => {
    render(<EdgeCutBorder>Name</EdgeCutBorder>);
    // The text sits directly in the content element, so its parent is the band that carries the
    // clip.
    const band = screen.getByText('Name').parentElement!;
    expect(band).toHaveStyle({
      height: '42px',
      backgroundColor: 'rgb(0, 0, 0)',
      clipPath: TriangleClipperImage.clipPath,
    });
    expect(band).toContainElement(band.querySelector('line'));
  });
});
