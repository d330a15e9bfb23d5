/*
 * Pins the conversion of logical lengths to whole device pixels, where halves round away from
 * zero: 20 at 2.625 is 52.5 and gives 53, and -20 gives -53.
 */
import { describe, expect, it } from 'vitest';
import { ImageExtension } from './image_ext';

describe('cacheSize', () => {
  it.each([
    [16, 2.625, 42],
    [20, 2.625, 53],
    [10, 1.25, 13],
    [48, 1, 48],
    [0, 3, 0],
    [-20, 2.625, -53],
  ])('%d logical pixels at ratio %d give %d', (length, ratio, expected) => {
    expect(ImageExtension.cacheSize(length, ratio)).toBe(expected);
  });

  it("uses the screen's ratio by default", () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    expect(ImageExtension.cacheSize(16)).toBe(48);
  });
});
