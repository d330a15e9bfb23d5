import type { Item } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import { ItemsState } from './items_state';

/** What the catalogue download needs of the local store. */
export interface ItemsStore {
  getItemsCount(): Promise<number>;
  saveItems(items: readonly Item[]): Promise<void>;
}

/** Keeps the on-device catalogue in step with the service, once per start and per language. */
export class ItemsCubit extends Cubit<ItemsState> {
  constructor(
    private readonly apiRepository: Pick<ApiRepository, 'getItems'>,
    private readonly itemsRepository: ItemsStore,
  ) {
    super(ItemsState.pending());
  }

  /** Never fails: a failed count, download or write ends in the error state. */
  async fetchItems(language: string): Promise<void> {
    try {
      let count = await this.itemsRepository.getItemsCount();
      await this._updateItems(language);
      if (count === 0) count = await this.itemsRepository.getItemsCount();
      this.emit(ItemsState.fetched(count));
    } catch {
      this.emit(ItemsState.error());
    }
  }

  private async _updateItems(language: string): Promise<void> {
    const items = await this.apiRepository.getItems(language);
    await this.itemsRepository.saveItems(items);
  }
}
