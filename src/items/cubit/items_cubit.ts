import type { Item } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import type { ItemsRepository } from '@vendalor/items_repository';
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

/** Keeps the on-device catalogue in step with the service, once per start and per language. */
export class ItemsCubit extends Cubit<ItemsState> {
  #language: string | undefined;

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
   * Never fails: a failed count, download or write ends in the error state,
   * which tells how many items the store held before the download.
   */
  async fetchItems(language: string): Promise<void> {
    this.#language = language;
    let stored = 0;
    try {
      stored = await this.itemsRepository.getItemsCount();
      await this._updateItems(language);
      performance.mark('vendalor:catalogue-stored');
      const count = stored === 0 ? await this.itemsRepository.getItemsCount() : stored;
      this.emit(ItemsState.fetched(count));
    } catch {
      this.emit(ItemsState.error(stored));
    }
  }

  /** On the store's worker when both can: the catalogue then never reaches this thread. */
  private async _updateItems(language: string): Promise<void> {
    const source = this.apiRepository.itemsSource?.(language);
    if (source !== undefined && this.itemsRepository.downloadItems !== undefined) {
      await this.itemsRepository.downloadItems(source);
      return;
    }
    const items = await this.apiRepository.getItems(language);
    await this.itemsRepository.saveItems(items);
  }
}
