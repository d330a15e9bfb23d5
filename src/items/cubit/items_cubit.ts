import type { Item } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import type {
  CatalogueOutcome,
  CatalogueProgress,
  ItemsRepository,
} from '@vendalor/items_repository';
import { CatalogueDownloadCubit, type CatalogueDownload } from './catalogue_download_cubit';
import { ItemsState } from './items_state';

/** What the catalogue download needs of the local store. */
export interface ItemsStore {
  getItemsCount(): Promise<number>;
  saveItems(items: readonly Item[]): Promise<void>;
  /** Downloads, reads and stores the catalogue on the store's worker. */
  downloadItems?: ItemsRepository['downloadItems'];
}

/** What it needs of the web repository: the list, or the request for the store to make. */
export type ItemsSourceRepository = Pick<ApiRepository, 'getItems'> &
  Partial<Pick<ApiRepository, 'itemsSource'>>;

/**
 * Keeps the on-device catalogue in step with the service, once per start and per language.
 * `download` tells of the download under way, for the screens to show meanwhile.
 */
export class ItemsCubit extends Cubit<ItemsState> {
  readonly download = new CatalogueDownloadCubit();
  #language: string | undefined;
  /** Counts the fetches asked for: only the latest one tells of its download. */
  #fetches = 0;
  #storeChanged = false;

  constructor(
    private readonly apiRepository: ItemsSourceRepository,
    private readonly itemsRepository: ItemsStore,
  ) {
    super(ItemsState.pending());
  }

  /** The language of the latest download asked for; none before the first. */
  get language(): string | undefined {
    return this.#language;
  }

  /**
   * Whether the latest fetch to end wrote the store; not after a failure, nor for a catalogue
   * the store already held.
   */
  get storeChanged(): boolean {
    return this.#storeChanged;
  }

  /**
   * Never fails: a failed count, download or write ends in the error state,
   * which tells how many items the store held before the download.
   */
  async fetchItems(language: string): Promise<void> {
    this.#language = language;
    const fetch = ++this.#fetches;
    const tell = (download: CatalogueDownload | null) => {
      if (fetch === this.#fetches) this.download.emit(download);
    };
    let stored = 0;
    try {
      stored = await this.itemsRepository.getItemsCount();
      const storedCount = stored;
      tell({ storedCount });
      const outcome = await this._updateItems(language, (progress) =>
        tell({ storedCount, progress }),
      );
      performance.mark('vendalor:catalogue-stored');
      const count = stored === 0 ? await this.itemsRepository.getItemsCount() : stored;
      this.#storeChanged = outcome === 'stored';
      this.emit(ItemsState.fetched(count));
    } catch {
      this.#storeChanged = false;
      this.emit(ItemsState.error(stored));
    }
    tell(null);
  }

  override async close(): Promise<void> {
    await this.download.close();
    await super.close();
  }

  /** On the store's worker when both can: the catalogue then never reaches this thread. */
  private async _updateItems(
    language: string,
    progress: (progress: CatalogueProgress) => void,
  ): Promise<CatalogueOutcome> {
    const source = this.apiRepository.itemsSource?.(language);
    if (source !== undefined && this.itemsRepository.downloadItems !== undefined) {
      return this.itemsRepository.downloadItems(source, progress);
    }
    const items = await this.apiRepository.getItems(language);
    await this.itemsRepository.saveItems(items);
    return 'stored';
  }
}
