export const ImageExtension = {
  /**
   * The pixel size at which an image shown `length` logical pixels wide is
   * decoded: so no cache holds a bitmap larger than what is shown.
   */
  cacheSize(length: number, devicePixelRatio: number = window.devicePixelRatio || 1): number {
    const pixels = length * devicePixelRatio;
    return Math.sign(pixels) * Math.round(Math.abs(pixels));
  },
} as const;
