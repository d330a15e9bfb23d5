import { Cubit } from '@vendalor/bloc';
import type { CatalogueProgress } from '@vendalor/items_repository';

/** A catalogue download under way. */
export interface CatalogueDownload {
  /** The store's item count when the download began: above 0, the store can be listed meanwhile. */
  readonly storedCount: number;
  /** How far the answer has come; none until it begins to arrive, or where it cannot be told. */
  readonly progress?: CatalogueProgress;
}

/**
 * The download that `ItemsCubit` is running, if any, beside its state, which tells only the
 * outcome. Every report is a new state.
 */
export class CatalogueDownloadCubit extends Cubit<CatalogueDownload | null> {
  constructor() {
    super(null);
  }
}
