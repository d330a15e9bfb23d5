import type { Item, ItemSet } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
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
    } catch {
      if (this.isClosed) return;
      this.emit(ItemState.error());
    }
  }
}
