/*
 * Computes sample pictures pixel by pixel and hands them to the PNG encoder. The kind fixes the
 * size and which effects apply; the colours, shape and variant do the rest. For each pixel a
 * radial gradient is laid down first, then stripes, then the shape with its glow and rim, using
 * the signed distance to the shape's edge. Nothing random or stored is involved, so equal specs
 * give equal pictures.
 */
import { encodePng } from './png';
import { shapeDistance, type ShapeName } from './shapes';

// Generated sample pictures: a gradient in a palette's colours with a shape
// on top. Simple, but each item, rarity and style gets a recognisable picture.

export const ART_KINDS = [
  'icon',
  'featured',
  'background',
  'full',
  'texture',
  'rarity',
  'style',
] as const;
export type ArtKind = (typeof ART_KINDS)[number];

/**
 * Side length in pixels; all pictures are square.
 */
const SIZES: Readonly<Record<ArtKind, number>> = {
  icon: 256,
  featured: 384,
  background: 256,
  full: 384,
  texture: 128,
  rarity: 64,
  style: 128,
};

export interface ArtSpec {
  readonly kind: ArtKind;
  /** "#RRGGBB" texts, light to dark. */
  readonly colors: readonly string[];
  readonly shape: ShapeName;
  /** 0 to 15: turns and places the shape differently. */
  readonly variant: number;
}

type Rgb = readonly [number, number, number];

/**
 * Expects "#" and six hex digits: "#E95EFF" becomes [233, 94, 255].
 */
function rgb(text: string): Rgb {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The palette's colour at `t` in [0, 1], evenly spaced. */
function ramp(palette: readonly Rgb[], t: number): Rgb {
  const scaled = Math.max(0, Math.min(1, t)) * (palette.length - 1);
  // The cap keeps i + 1 inside the palette at t = 1: with two colours, scaled is 1, i stays 0 and
  // the mix is wholly the second colour.
  const i = Math.min(palette.length - 2, Math.floor(scaled));
  return mix(palette[i]!, palette[i + 1]!, scaled - i);
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

function drawPixels(spec: ArtSpec, size: number): Uint8Array {
  const palette = spec.colors.map(rgb);
  // ramp needs two neighbours to mix, so a single colour is doubled.
  if (palette.length === 1) palette.push(palette[0]!);
  const light: Rgb = mix(palette[0]!, [255, 255, 255], 0.55);
  const out = new Uint8Array(size * size * 4);
  const half = size / 2;
  // One variant step is 22.5 degrees, so 0 to 15 covers a full turn.
  const turn = (spec.variant * Math.PI) / 8;
  const withShape = spec.kind !== 'texture';
  const transparent = spec.kind === 'icon';
  const radius = size * (spec.kind === 'rarity' ? 0.3 : spec.kind === 'featured' ? 0.36 : 0.3);
  const distance = shapeDistance(spec.shape, radius, turn);
  const stripes = spec.kind === 'full' || spec.kind === 'texture';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from the middle of the pixel to the middle of the picture.
      const px = x + 0.5 - half;
      const py = y + 0.5 - half;
      // The corners lie about 1.41 halves from the centre, so the last colour is reached just
      // before them.
      let color = ramp(palette, Math.hypot(px, py) / (half * 1.4));
      if (stripes && Math.floor((x + y + spec.variant * 7) / (size / 12)) % 2 === 0) {
        color = mix(color, [255, 255, 255], 0.08);
      }
      let alpha = transparent ? 0 : 1;
      if (withShape) {
        const d = distance(px, py);
        // Coverage for smooth edges: 1 from half a pixel inside, 0.5 on the edge, 0 from half a
        // pixel outside.
        const fill = clamp01(0.5 - d);
        // A band just inside the edge: full from 1 to 4 pixels deep, gone at 0 and 5.
        const rim = clamp01(0.5 - Math.abs(d + 2.5) + 2);
        const glow = spec.kind === 'featured' ? clamp01(1 - d / (size * 0.12)) * 0.35 : 0;
        // Shades the shape from the light tint at its top to the first palette colour at its
        // bottom.
        const body = mix(light, palette[0]!, clamp01((py + radius) / (2 * radius)));
        color = mix(mix(color, [255, 255, 255], glow), body, fill);
        color = mix(color, [255, 255, 255], rim * fill * 0.9);
        if (transparent) alpha = Math.max(fill, glow);
      }
      const o = (y * size + x) * 4;
      out[o] = color[0];
      out[o + 1] = color[1];
      out[o + 2] = color[2];
      out[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

/** The PNG file of a sample picture. */
export function drawArt(spec: ArtSpec): Buffer {
  const size = SIZES[spec.kind];
  return encodePng(size, size, drawPixels(spec, size));
}
