/*
 * Checks the PNG encoder by taking its output apart again, with a small chunk reader and a
 * separate checksum written for these tests. One tiny picture serves the encoder tests. The
 * drawing test then compares whole files, which is enough to show that a spec decides the picture.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawArt } from './art';
import { encodePng } from './png';

interface Chunk {
  readonly type: string;
  readonly data: Buffer;
  readonly crc: number;
}

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // Starts after the 8-byte signature. A chunk is its data plus 12 bytes: 4 each for length, type
  // and checksum, so even an empty IEND moves the position on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

// Reference CRC-32 (bit by bit) to check the table-driven one.
function crc(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The bit operations work on signed 32-bit numbers; the final shift makes the result unsigned,
  // as readUInt32BE returns it.
  return ~c >>> 0;
}

describe('encodePng', () => {
  // Three by two pixels, 12 bytes a row, with different alpha values so that a dropped or
  // premultiplied alpha would show.
  const rgba = new Uint8Array([
    255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4, 9, 9, 9, 9, 7, 7, 7, 7,
  ]);
  const png = encodePng(3, 2, rgba);

  it('writes the signature and the chunks in order with valid checksums', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of list) {
      // A PNG checksum covers the type and the data but not the length.
      expect(c.crc).toBe(crc(Buffer.concat([Buffer.from(c.type, 'latin1'), c.data])));
    }
  });

  it('stores the size, RGBA at 8 bits, and every row behind a filter byte', () => {
    const [header, data] = chunks(png);
    // Width, height, bit depth 8 and colour type 6, which is RGBA.
    expect([
      header!.data.readUInt32BE(0),
      header!.data.readUInt32BE(4),
      header!.data[8],
      header!.data[9],
    ]).toEqual([3, 2, 8, 6]);
    const raw = inflateSync(data!.data);
    // A 0 before each row means "no filter", so 24 bytes of pixels become 26.
    expect([...raw]).toEqual([0, ...rgba.subarray(0, 12), 0, ...rgba.subarray(12)]);
  });
});

describe('drawArt', () => {
  it('draws the same picture for the same spec and another for another variant', () => {
    const spec = {
      kind: 'icon',
      colors: ['#E95EFF', '#4B1A8C'],
      shape: 'star',
      variant: 3,
    } as const;
    expect(drawArt(spec).equals(drawArt(spec))).toBe(true);
    expect(drawArt(spec).equals(drawArt({ ...spec, variant: 4 }))).toBe(false);
  });
});
