// Decoded images kept in memory, keyed by address and decode width, so a
// picture scrolled back into view shows at once. Its size is what the
// settings screen reports and what "clear" empties.

export interface MemoryImage {
  /** An object URL of the image file at its decode width. */
  readonly src: string;
  /** Width × height × 4 once decoded. */
  readonly bytes: number;
}

export class ImageMemoryCache {
  private readonly entries = new Map<string, MemoryImage>();

  constructor(private readonly revoke: (src: string) => void = (src) => URL.revokeObjectURL(src)) {}

  static key(url: string, width: number | undefined): string {
    return width === undefined ? url : `${width}|${url}`;
  }

  get(key: string): MemoryImage | undefined {
    return this.entries.get(key);
  }

  put(key: string, image: MemoryImage): void {
    const old = this.entries.get(key);
    if (old && old.src !== image.src) this.revoke(old.src);
    this.entries.set(key, image);
  }

  sizeBytes(): number {
    let total = 0;
    for (const image of this.entries.values()) total += image.bytes;
    return total;
  }

  /** Pictures on screen stay drawn: revoking a loaded object URL keeps its bitmap. */
  clear(): void {
    for (const image of this.entries.values()) this.revoke(image.src);
    this.entries.clear();
  }
}

export const imageMemoryCache = new ImageMemoryCache();
