import type { ImageLoader, LoadOptions } from '../core/widgets/image_loader';

export interface FakeImageRequest {
  readonly url: string;
  readonly width: number | undefined;
  /** Reports progress as the disk cache would. */
  progress(fraction: number): void;
  /** Finishes the load; the picture's address is the url itself. */
  resolve(): void;
  reject(): void;
}

/**
 * An image loader without Cache Storage or decoding. `inMemory` serves every
 * url at once, as decoded pictures; otherwise each load waits for the test.
 */
export class FakeImageLoader implements ImageLoader {
  readonly requests: FakeImageRequest[] = [];

  constructor(private readonly inMemory = true) {}

  peek(url: string): string | undefined {
    return this.inMemory ? url : undefined;
  }

  /** Addresses here never go stale. */
  hold(): () => void {
    return () => {};
  }

  load(url: string, options: LoadOptions = {}): Promise<string> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        url,
        width: options.width,
        progress: (fraction) => options.onProgress?.(fraction),
        resolve: () => resolve(url),
        reject: () => reject(new Error(`cannot load ${url}`)),
      });
    });
  }

  /** The last request for `url`. */
  request(url: string): FakeImageRequest {
    const found = this.requests.findLast((r) => r.url === url);
    if (!found) throw new Error(`no request for ${url}; requested: ${this.urls().join(', ')}`);
    return found;
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}
