import type { Item, ItemSet } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import { ItemNotFoundFailure } from '@vendalor/fortnite_api';
import { ItemState } from './item_state';

/** What the item page needs of the local store. */
export interface SetItemsStore {
  getAllItemsInSet(itemSet: ItemSet): Promise<readonly Item[]>;
}

/** One item page's full record and the other items of its set. */
export class ItemCubit extends Cubit<ItemState> {
  constructor(
    private readonly apiRepository: Pick<ApiRepository, 'getItem'>,
    private readonly itemsRepository: SetItemsStore,
  ) {
    super(ItemState.initial());
  }

  /** Never fails: any failure ends in the error state. Emits nothing once the page is left. */
  async fetchItem(id: string, language: string): Promise<void> {
    try {
      const item = await this.apiRepository.getItem(id, language);
      const setItems =
        item.itemSet === undefined ? [] : await this.itemsRepository.getAllItemsInSet(item.itemSet);
      if (this.isClosed) return;
      this.emit(ItemState.data(item, setItems));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(error instanceof ItemNotFoundFailure ? ItemState.notFound() : ItemState.error());
    }
  }

  /**
   * Reads the set's stored items again, as a new catalogue was stored: a page opened before
   * the first catalogue was in showed no set. Keeps what it shows when the read fails.
   */
  async refreshSet(): Promise<void> {
    const shown = this.state;
    if (shown.kind !== 'data' || shown.item.itemSet === undefined) return;
    try {
      const setItems = await this.itemsRepository.getAllItemsInSet(shown.item.itemSet);
      if (this.isClosed || this.state !== shown) return;
      this.emit(ItemState.data(shown.item, setItems));
    } catch {
      // The set shown stays; the next stored catalogue tries again.
    }
  }
}
