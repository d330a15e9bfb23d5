import { CacheExpiration } from 'workbox-expiration';
import { ProgressFanOut, type Progress } from './progress_fan_out';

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

interface Download {
  readonly file: Promise<Blob>;
  readonly progress: ProgressFanOut;
}

/**
 * The disk cache of downloaded images (Cache Storage): entries unused for 30
 * days or beyond the 500 most recently used are removed; a copy scaled to a
 * requested width is kept under its own entry beside the full-size file.
 */
export class AppImageCacheManager {
  private static _instance: AppImageCacheManager | undefined;

  static get instance(): AppImageCacheManager {
    AppImageCacheManager._instance ??= new AppImageCacheManager({
      caches: window.caches,
      index: new CacheExpiration(IMAGE_CACHE_NAME, {
        maxEntries: MAX_CACHED_FILES,
        maxAgeSeconds: STALE_PERIOD_SECONDS,
      }),
      fetch: (input, init) => window.fetch(input, init),
      resize: canvasResizer,
      origin: window.location.origin,
    });
    return AppImageCacheManager._instance;
  }

  /** For tests: a manager over other services. */
  static withDeps(deps: ImageCacheDeps): AppImageCacheManager {
    return new AppImageCacheManager(deps);
  }

  private cleanup: Promise<void> | undefined;
  /** Downloads in flight, by address: a picture asked at several widths at once downloads once. */
  private readonly downloads = new Map<string, Download>();

  private constructor(private readonly deps: ImageCacheDeps) {}

  /** The file for `url`, scaled to `width` pixels when one is given. */
  async getFile(
    url: string,
    options: { width?: number; onProgress?: Progress } = {},
  ): Promise<Blob> {
    const { width, onProgress } = options;
    if (width === undefined) return this.getFull(url, onProgress);
    const key = this.resizedKey(url, width);
    const cached = await this.lookup(key);
    if (cached) {
      onProgress?.(1);
      return cached;
    }
    const resized = await this.deps.resize(await this.getFull(url, onProgress), width);
    await this.store(key, new Response(resized, { headers: { 'content-type': resized.type } }));
    return resized;
  }

  private getFull(url: string, onProgress?: Progress): Promise<Blob> {
    let download = this.downloads.get(url);
    if (download === undefined) {
      const progress = new ProgressFanOut();
      const file = this.readFull(url, progress.report).finally(() => this.downloads.delete(url));
      download = { file, progress };
      this.downloads.set(url, download);
    }
    download.progress.add(onProgress);
    return download.file;
  }

  private async readFull(url: string, onProgress: Progress): Promise<Blob> {
    const cached = await this.lookup(url);
    if (cached) {
      onProgress(1);
      return cached;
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
    await this.store(url, new Response(file, { headers: { 'content-type': file.type } }));
    return file;
  }

  private resizedKey(url: string, width: number): string {
    return `${this.deps.origin}/__resized/${width}/${encodeURIComponent(url)}`;
  }

  private async lookup(key: string): Promise<Blob | undefined> {
    const cache = await this.deps.caches.open(IMAGE_CACHE_NAME);
    const hit = await cache.match(key);
    if (!hit) return undefined;
    if (await this.deps.index.isURLExpired(key)) {
      await cache.delete(key);
      return undefined;
    }
    await this.deps.index.updateTimestamp(key);
    return hit.blob();
  }

  private async store(key: string, response: Response): Promise<void> {
    const cache = await this.deps.caches.open(IMAGE_CACHE_NAME);
    await cache.put(key, response);
    await this.deps.index.updateTimestamp(key);
    this.scheduleCleanup();
  }

  /** One clean-up at a time; stores during it need no other. */
  private scheduleCleanup(): void {
    this.cleanup ??= this.deps.index.expireEntries().finally(() => (this.cleanup = undefined));
  }
}
