// Decoded images kept in memory, keyed by address and decode width, so a
// picture scrolled back into view shows at once. Its size is what the
// settings screen reports and what "clear" empties.

export interface MemoryImage {
  /** An object URL of the image file at its decode width. */
  readonly src: string;
  /** Width × height × 4 once decoded. */
  readonly bytes: number;
}

export interface MemoryCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** Room for several screens of cells, far below what a phone's tab may hold. */
export const DEFAULT_MEMORY_LIMITS: MemoryCacheLimits = {
  maxEntries: 300,
  maxBytes: 64 * 1024 * 1024,
};

/**
 * Least recently used entries go first once either limit is passed, and
 * their object URLs are revoked so their files can be freed. An entry a
 * view holds is never dropped for room; one dropped by `clear` while held
 * is revoked only when the last view lets go, so a shown picture never
 * turns blank.
 */
export class ImageMemoryCache {
  /** In order of use, least recent first. */
  private readonly entries = new Map<string, MemoryImage>();
  /** Keys to the number of views showing them. */
  private readonly holds = new Map<string, number>();
  /** Addresses no longer in the cache that held views still show, by key. */
  private readonly dropped = new Map<string, string[]>();
  private bytes = 0;
  private readonly limits: MemoryCacheLimits;

  constructor(
    private readonly revoke: (src: string) => void = (src) => URL.revokeObjectURL(src),
    limits: Partial<MemoryCacheLimits> = {},
  ) {
    this.limits = { ...DEFAULT_MEMORY_LIMITS, ...limits };
  }

  static key(url: string, width: number | undefined): string {
    return width === undefined ? url : `${width}|${url}`;
  }

  /** The entry of `key`, which counts as a use. */
  get(key: string): MemoryImage | undefined {
    const image = this.entries.get(key);
    if (image === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, image);
    return image;
  }

  put(key: string, image: MemoryImage): void {
    const old = this.entries.get(key);
    if (old !== undefined) {
      this.remove(key, old);
      if (old.src !== image.src) this.release(key, old.src);
    }
    this.entries.set(key, image);
    this.bytes += image.bytes;
    this.trim();
  }

  /**
   * Keeps the entry of `key`, present or still to come, while a view shows
   * it; the returned function lets go (once, however often it is called).
   */
  hold(key: string): () => void {
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.letGo(key);
    };
  }

  sizeBytes(): number {
    return this.bytes;
  }

  /** Empties the cache; addresses that views still show are revoked once they let go. */
  clear(): void {
    const entries = [...this.entries];
    this.entries.clear();
    this.bytes = 0;
    for (const [key, image] of entries) this.release(key, image.src);
  }

  private letGo(key: string): void {
    const count = (this.holds.get(key) ?? 1) - 1;
    if (count > 0) {
      this.holds.set(key, count);
      return;
    }
    this.holds.delete(key);
    const dropped = this.dropped.get(key);
    this.dropped.delete(key);
    dropped?.forEach((src) => this.revoke(src));
    this.trim();
  }

  private trim(): void {
    for (const [key, image] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) return;
      if (this.holds.has(key)) continue;
      this.remove(key, image);
      this.revoke(image.src);
    }
  }

  private remove(key: string, image: MemoryImage): void {
    this.entries.delete(key);
    this.bytes -= image.bytes;
  }

  /** Revokes an address that left the cache, or defers that while a view holds its key. */
  private release(key: string, src: string): void {
    if (!this.holds.has(key)) {
      this.revoke(src);
      return;
    }
    const dropped = this.dropped.get(key);
    if (dropped === undefined) this.dropped.set(key, [src]);
    else dropped.push(src);
  }
}

export const imageMemoryCache = new ImageMemoryCache();
