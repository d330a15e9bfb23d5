/*
 * Serves generated pictures and stored video files under addresses that fully describe them. A
 * picture request is checked part by part, then drawn or taken from memory; a video request is
 * matched against a fixed list, then read from disk once and sent whole or as one range. Both
 * caches belong to the module, so all route sets created in the process share them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { ART_KINDS, drawArt, type ArtKind } from './media/art';
import { SHAPES, type ShapeName } from './media/shapes';
import { paletteById } from './data/rarities';
import { VIDEO_FILES } from './data/videos';

/**
 * One year, without asking again. This relies on the content behind an address staying the same; a
 * changed drawing would not reach browsers that hold the old one.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const VIDEO_DIR = join(import.meta.dirname, '../../assets/videos');
const ART_CACHE_LIMIT = 400;

const includes = <T extends string>(list: readonly T[], value: string): value is T =>
  (list as readonly string[]).includes(value);

const artCache = new Map<string, Buffer>();

function art(
  kind: ArtKind,
  paletteId: string,
  shape: ShapeName,
  variant: number,
): Buffer | undefined {
  const palette = paletteById(paletteId);
  if (palette === undefined) return undefined;
  const key = `${kind}/${paletteId}/${shape}/${variant}`;
  let png = artCache.get(key);
  if (png === undefined) {
    png = drawArt({ kind, colors: palette.colors, shape, variant });
    // A Map keeps insertion order, so the first key is the picture stored longest ago. A hit does
    // not move its entry, so a popular picture can be dropped too.
    if (artCache.size >= ART_CACHE_LIMIT) artCache.delete(artCache.keys().next().value as string);
    artCache.set(key, png);
  }
  return png;
}

/**
 * Needs no limit, as only listed files get in.
 */
const videoCache = new Map<string, Buffer>();

function video(file: string): Buffer | undefined {
  // Only the listed files: no part of the address reaches the file system.
  if (!VIDEO_FILES.includes(file)) return undefined;
  let bytes = videoCache.get(file);
  if (bytes === undefined) {
    bytes = readFileSync(join(VIDEO_DIR, file));
    videoCache.set(file, bytes);
  }
  return bytes;
}

/** One "bytes=a-b" range of `size` bytes, or undefined when the header asks for none or another. */
function byteRange(header: string | undefined, size: number): [number, number] | undefined {
  // Several ranges, as in "bytes=0-1,5-6", do not match, and the whole file is sent.
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null || (m[1] === '' && m[2] === '')) return undefined;
  // For 1000 bytes, "bytes=-200" means the last 200, 800 to 999, and "bytes=200-" means 200 to
  // 999.
  const [start, end] =
    m[1] === ''
      ? [Math.max(0, size - Number(m[2])), size - 1]
      : [Number(m[1]), m[2] === '' ? size - 1 : Number(m[2])];
  // An end past the file is cut back: "bytes=900-5000" of 1000 bytes gives 900 to 999.
  return start <= end && start < size ? [start, Math.min(end, size - 1)] : undefined;
}

function sendVideo(c: Context, bytes: Buffer, type: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': IMMUTABLE,
    'Accept-Ranges': 'bytes',
  };
  const range = byteRange(c.req.header('Range'), bytes.length);
  if (range === undefined) return c.body(new Uint8Array(bytes), 200, headers);
  const [start, end] = range;
  headers['Content-Range'] = `bytes ${start}-${end}/${bytes.length}`;
  // The range includes its end but subarray does not, hence the + 1: "bytes=0-99" sends 100 bytes.
  return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, headers);
}

/** The sample pictures and videos, open to all (image elements send no key). */
export function createMediaRoutes(): Hono {
  const media = new Hono();
  media.get('/art/:kind/:palette/:shape/:file', (c) => {
    const { kind, palette, shape, file } = c.req.param();
    const m = /^(\d{1,2})\.png$/.exec(file);
    // 16 is one past the highest variant, so a name of the wrong form fails the same check as a
    // number that is too high.
    const variant = m === null ? 16 : Number(m[1]);
    if (!includes(ART_KINDS, kind) || !includes(SHAPES, shape) || variant > 15) return c.notFound();
    const png = art(kind, palette, shape, variant);
    if (png === undefined) return c.notFound();
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': IMMUTABLE,
    });
  });
  media.get('/videos/:file', (c) => {
    const file = c.req.param('file');
    const bytes = video(file);
    if (bytes === undefined) return c.notFound();
    return sendVideo(c, bytes, file.endsWith('.mp4') ? 'video/mp4' : 'video/webm');
  });
  return media;
}
