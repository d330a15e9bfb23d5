import { CacheExpiration } from 'workbox-expiration';
import { ProgressFanOut, type Progress } from './progress_fan_out';
import { whenIdle, type IdleScheduler } from './when_idle';

export const IMAGE_CACHE_NAME = 'vendalor-images';
export const STALE_PERIOD_SECONDS = 30 * 24 * 60 * 60;
export const MAX_CACHED_FILES = 500;

/** Keeps the cache's index: last use per entry, least recently used removed first. */
export interface CacheIndex {
  isURLExpired(key: string): Promise<boolean>;
  updateTimestamp(key: string): Promise<void>;
  expireEntries(): Promise<void>;
}

export type Resizer = (file: Blob, width: number) => Promise<Blob>;

export interface ImageCacheDeps {
  readonly caches: CacheStorage;
  readonly index: CacheIndex;
  readonly fetch: typeof fetch;
  readonly resize: Resizer;
  readonly origin: string;
  /** `DOWNLOAD_IDLE_LIMIT_MS` when not given. */
  readonly idleLimitMs?: number;
  /** `CLEANUP_DELAY_MS` when not given. */
  readonly cleanupDelayMs?: number;
  /** `whenIdle` when not given. */
  readonly whenIdle?: IdleScheduler;
}

/** What a window and a worker's global scope both offer the cache. */
export interface ImageCacheScope {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
  readonly location: { readonly origin: string };
}

export class ImageDownloadError extends Error {
  override name = 'ImageDownloadError';
}

/** Scales an image file down to `width` pixels (never up), keeping its aspect ratio. */
export const canvasResizer: Resizer = async (file, width) => {
  const full = await createImageBitmap(file);
  if (full.width <= width) {
    full.close();
    return file;
  }
  const scaled = await createImageBitmap(full, {
    resizeWidth: width,
    resizeHeight: Math.max(1, Math.round((full.height * width) / full.width)),
    resizeQuality: 'high',
  });
  full.close();
  const canvas = new OffscreenCanvas(scaled.width, scaled.height);
  canvas.getContext('2d')!.drawImage(scaled, 0, 0);
  scaled.close();
  return canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
};

/** The cache entry of `url`'s file, or of its copy scaled to `width` pixels. */
export function cachedFileKey(origin: string, url: string, width?: number): string {
  return width === undefined ? url : `${origin}/__resized/${width}/${encodeURIComponent(url)}`;
}

/** How long an image answer may keep the app waiting for its start or for its next bytes. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

/** Reads the body, reporting progress below 1 while it comes (when its length is known) and 1 once complete. */
async function readWithProgress(
  response: Response,
  onChunk: () => void,
  onProgress: Progress,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const file = await response.blob();
    onProgress(1);
    return file;
  }
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    received += value.byteLength;
    if (total > 0 && received < total) onProgress(received / total);
  }
  onProgress(1);
  return new Blob(chunks, { type });
}

/**
 * Fails `work` once `limitMs` pass without a `kick`, aborting its signal so
 * the connection is let go; a download that keeps receiving is never cut.
 */
async function withIdleLimit<T>(
  limitMs: number,
  what: string,
  work: (signal: AbortSignal, kick: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let fail: (error: Error) => void = () => {};
  const expired = new Promise<never>((_resolve, reject) => (fail = reject));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const kick = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new ImageDownloadError(`${what} stalled for ${limitMs} ms`);
      fail(error);
      controller.abort(error);
    }, limitMs);
  };
  kick();
  try {
    return await Promise.race([work(controller.signal, kick), expired]);
  } finally {
    clearTimeout(timer);
  }
}

interface Pending {
  readonly file: Promise<Blob>;
  readonly progress: ProgressFanOut;
}

/** A file read for a key, and whether it must be written to the cache. */
interface Read {
  readonly file: Blob;
  readonly fresh: boolean;
}

/** How long after a store the clean-up waits (a screen of cells stores many files at once). */
export const CLEANUP_DELAY_MS = 5000;

const ignore = (): void => {};
const warnNotCached = (error: unknown) => console.warn('Image not cached:', error);

/**
 * The disk cache of downloaded images (Cache Storage): entries unused for 30
 * days or beyond the 500 most recently used are removed; a copy scaled to a
 * requested width is kept under its own entry beside the full-size file.
 *
 * A file is handed out as soon as it is read: writing it and its last use
 * to the cache follows on its own, and the clean-up of old entries waits a
 * while and for an idle moment, so the pictures of a screen never wait for
 * the cache's bookkeeping, nor does a scroll.
 */
export class AppImageCacheManager {
  private static _instance: AppImageCacheManager | undefined;

  /** The page's own manager. */
  static get instance(): AppImageCacheManager {
    AppImageCacheManager._instance ??= AppImageCacheManager.inScope(window);
    return AppImageCacheManager._instance;
  }

  /** A manager over the browser services of `scope`: the page's window, or a worker's `self`. */
  static inScope(scope: ImageCacheScope): AppImageCacheManager {
    return new AppImageCacheManager({
      caches: scope.caches,
      index: new CacheExpiration(IMAGE_CACHE_NAME, {
        maxEntries: MAX_CACHED_FILES,
        maxAgeSeconds: STALE_PERIOD_SECONDS,
      }),
      fetch: (input, init) => scope.fetch(input, init),
      resize: canvasResizer,
      origin: scope.location.origin,
    });
  }

  /** For tests: a manager over other services. */
  static withDeps(deps: ImageCacheDeps): AppImageCacheManager {
    return new AppImageCacheManager(deps);
  }

  private opened: Promise<Cache> | undefined;
  private cleanupDue = false;
  /**
   * Files being read, by cache key, until they are stored: a picture asked
   * again meanwhile (at several widths, or before its entry is written)
   * joins that read rather than downloading again.
   */
  private readonly pending = new Map<string, Pending>();

  private constructor(private readonly deps: ImageCacheDeps) {}

  /**
   * Opens the cache and its index ahead of the first picture: their first
   * opening is the slowest step of reading a cached file.
   */
  prepare(): void {
    this.open().catch(ignore);
    // Any key will do: the answer is not needed, only the opened database.
    this.deps.index.isURLExpired(this.resizedKey('', 0)).catch(ignore);
  }

  /** The file for `url`, scaled to `width` pixels when one is given. */
  getFile(url: string, options: { width?: number; onProgress?: Progress } = {}): Promise<Blob> {
    const { width, onProgress } = options;
    if (width === undefined)
      return this.join(url, onProgress, (report) => this.readFull(url, report));
    return this.join(this.resizedKey(url, width), onProgress, async (report, key) => {
      const cached = await this.lookup(key);
      if (cached) {
        report(1);
        return { file: cached, fresh: false };
      }
      const full = await this.getFile(url, { onProgress: report });
      return { file: await this.deps.resize(full, width), fresh: true };
    });
  }

  /** One read per key at a time; a fresh file stays joinable until it is stored. */
  private join(
    key: string,
    onProgress: Progress | undefined,
    read: (report: Progress, key: string) => Promise<Read>,
  ): Promise<Blob> {
    let entry = this.pending.get(key);
    if (entry === undefined) {
      const progress = new ProgressFanOut();
      const outcome = read(progress.report, key);
      const created: Pending = { file: outcome.then((r) => r.file), progress };
      entry = created;
      this.pending.set(key, created);
      outcome
        .then(
          // A file that cannot be kept is still shown; it is downloaded again next time.
          ({ file, fresh }) => (fresh ? this.store(key, file).catch(warnNotCached) : undefined),
          ignore,
        )
        .finally(() => {
          if (this.pending.get(key) === created) this.pending.delete(key);
        });
    }
    entry.progress.add(onProgress);
    return entry.file;
  }

  private async readFull(url: string, onProgress: Progress): Promise<Read> {
    const cached = await this.lookup(url);
    if (cached) {
      onProgress(1);
      return { file: cached, fresh: false };
    }
    const limit = this.deps.idleLimitMs ?? DOWNLOAD_IDLE_LIMIT_MS;
    const file = await withIdleLimit(limit, url, async (signal, kick) => {
      const response = await this.deps.fetch(url, { signal });
      kick();
      if (!response.ok) throw new ImageDownloadError(`HTTP ${response.status} for ${url}`);
      // An error page answered with 200 (a fallback route, a captive portal) must not be kept.
      const type = response.headers.get('content-type') ?? '';
      if (!type.startsWith('image/'))
        throw new ImageDownloadError(`${url} is not an image (${type})`);
      return readWithProgress(response, kick, onProgress);
    });
    return { file, fresh: true };
  }

  private resizedKey(url: string, width: number): string {
    return cachedFileKey(this.deps.origin, url, width);
  }

  private open(): Promise<Cache> {
    const opened = (this.opened ??= this.deps.caches.open(IMAGE_CACHE_NAME));
    // A failed opening is tried again by the next request.
    opened.catch(() => {
      if (this.opened === opened) this.opened = undefined;
    });
    return opened;
  }

  private async lookup(key: string): Promise<Blob | undefined> {
    const cache = await this.open();
    // Side by side: the entry and its age are independent reads.
    const [hit, expired] = await Promise.all([cache.match(key), this.deps.index.isURLExpired(key)]);
    if (!hit) return undefined;
    if (expired) {
      await cache.delete(key);
      return undefined;
    }
    this.touch(key);
    return hit.blob();
  }

  /** Records a use; the file is served without waiting for the write. */
  private touch(key: string): void {
    this.deps.index.updateTimestamp(key).catch((error: unknown) => {
      console.warn('Image use not recorded:', error);
    });
  }

  private async store(key: string, file: Blob): Promise<void> {
    // Its use first: a lookup finding the entry must never find it without one.
    const used = this.deps.index.updateTimestamp(key);
    const cache = await this.open();
    await Promise.all([
      used,
      cache.put(key, new Response(file, { headers: { 'content-type': file.type } })),
    ]);
    this.scheduleCleanup();
  }

  /**
   * One clean-up a while after a store, at an idle moment: it covers every
   * store of that while. Until it runs the cache may hold a few entries over
   * its bound, never for long.
   */
  private scheduleCleanup(): void {
    if (this.cleanupDue) return;
    this.cleanupDue = true;
    const schedule = this.deps.whenIdle ?? whenIdle;
    const cleanUp = () => {
      this.cleanupDue = false;
      // The index runs one clean-up at a time and runs again for calls meanwhile.
      this.deps.index.expireEntries().catch((error: unknown) => {
        console.warn('Image cache not cleaned up:', error);
      });
    };
    setTimeout(
      () => schedule(cleanUp, CLEANUP_DELAY_MS),
      this.deps.cleanupDelayMs ?? CLEANUP_DELAY_MS,
    );
  }
}
