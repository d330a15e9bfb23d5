import { Cubit } from '@vendalor/bloc';
import { imageMemoryCache, type ImageMemoryCache } from '../../core/utils/image_memory_cache';

const BYTES_PER_MIB = 1024 * 1024;

/** The size, in MiB, of the decoded images kept in memory; the disk cache is not its concern. */
export class CacheCubit extends Cubit<number> {
  constructor(
    private readonly cache: Pick<ImageMemoryCache, 'sizeBytes' | 'clear'> = imageMemoryCache,
  ) {
    super(0.0);
  }

  getCacheSize(): void {
    this.emit(this.cache.sizeBytes() / BYTES_PER_MIB);
  }

  clearCache(): void {
    this.cache.clear();
    this.emit(0.0);
  }
}
