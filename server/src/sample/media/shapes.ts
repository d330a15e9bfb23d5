// Signed distances (in pixels, negative inside) to simple shapes, used to draw
// the sample pictures with smooth edges and no drawing library.

export type Point = readonly [number, number];

/**
 * The media routes accept only these names in an address, and shapeDistance needs a case for each
 * of them.
 */
export const SHAPES = [
  'star',
  'circle',
  'diamond',
  'triangle',
  'hexagon',
  'ring',
  'shield',
  'cross',
] as const;
export type ShapeName = (typeof SHAPES)[number];

/**
 * Corners of a regular polygon around the origin. With an inner radius the number of corners
 * doubles and the odd ones move inwards, which makes a star.
 */
function regular(points: number, radius: number, turn: number, inner?: number): Point[] {
  const count = inner === undefined ? points : points * 2;
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const r = inner !== undefined && i % 2 === 1 ? inner : radius;
    // The quarter turn back puts the first corner at the top, as y grows downwards in the
    // pictures.
    const a = turn + (i * 2 * Math.PI) / count - Math.PI / 2;
    out.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  return out;
}

/**
 * Takes the distance to the nearest edge, and gets the sign from counting how many edges a ray to
 * the right crosses: an odd count means inside.
 */
function polygonDistance(poly: readonly Point[], x: number, y: number): number {
  let d = Infinity;
  let inside = false;
  // j trails i by one and starts at the last corner, so the closing edge is included.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [ax, ay] = poly[i]!;
    const [bx, by] = poly[j]!;
    const ex = bx - ax;
    const ey = by - ay;
    const wx = x - ax;
    const wy = y - ay;
    // The nearest point of the edge's line, held between its two ends. Two equal neighbouring
    // corners would divide by zero here.
    const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    const dx = wx - ex * t;
    const dy = wy - ey * t;
    // Compares squares, leaving a single root for the end.
    d = Math.min(d, dx * dx + dy * dy);
    // The first test holds only when the ends lie on different sides of y, so ey is not zero in
    // the division.
    if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside;
  }
  return inside ? -Math.sqrt(d) : Math.sqrt(d);
}

/** A distance function for `shape` of radius `r` centred at the origin, turned by `turn`. */
export function shapeDistance(
  shape: ShapeName,
  r: number,
  turn: number,
): (x: number, y: number) => number {
  switch (shape) {
    case 'circle':
      return (x, y) => Math.hypot(x, y) - r;
    case 'ring':
      // A band around 0.75 r, reaching from 0.5 r to r.
      return (x, y) => Math.abs(Math.hypot(x, y) - r * 0.75) - r * 0.25;
    case 'star': {
      // Built once here, since the returned function runs for each pixel.
      const poly = regular(5, r, turn, r * 0.45);
      return (x, y) => polygonDistance(poly, x, y);
    }
    case 'diamond': {
      const poly = regular(4, r, turn);
      return (x, y) => polygonDistance(poly, x, y);
    }
    case 'triangle': {
      const poly = regular(3, r, turn);
      return (x, y) => polygonDistance(poly, x, y);
    }
    case 'hexagon': {
      const poly = regular(6, r, turn);
      return (x, y) => polygonDistance(poly, x, y);
    }
    case 'shield': {
      const poly: Point[] = [
        [-r * 0.8, -r * 0.8],
        [r * 0.8, -r * 0.8],
        [r * 0.8, r * 0.1],
        [0, r],
        [-r * 0.8, r * 0.1],
      ];
      return (x, y) => polygonDistance(poly, x, y);
    }
    case 'cross': {
      // Two crossing bars, folded into one quadrant by the absolute values; the smaller distance
      // joins them. With r = 100, the point (50, 0) gives -32 for the flat bar and 18 for the
      // upright one, so it is inside.
      const arm = r * 0.32;
      return (x, y) => {
        const ax = Math.abs(x);
        const ay = Math.abs(y);
        const a = Math.max(ax - r, ay - arm);
        const b = Math.max(ax - arm, ay - r);
        return Math.min(a, b);
      };
    }
  }
}
