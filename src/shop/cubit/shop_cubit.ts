import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import { ShopState } from './shop_state';
import { sortByCategory } from './sort_by_category';

/** Today's shop, sorted for display. */
export class ShopCubit extends Cubit<ShopState> {
  constructor(private readonly apiRepository: Pick<ApiRepository, 'getShop'>) {
    super(ShopState.pending());
  }

  /**
   * Never fails: any failure (request, mapping, sort) ends in the error state.
   * The previous state stays while the fetch runs.
   */
  async fetchShop(lang: string): Promise<void> {
    try {
      const items = await this.apiRepository.getShop(lang);
      this.emit(ShopState.fetched(sortByCategory(items)));
    } catch {
      this.emit(ShopState.error());
    }
  }
}
