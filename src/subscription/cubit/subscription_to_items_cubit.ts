import type { ItemsRepository } from '@vendalor/items_repository';
import { Cubit } from '@vendalor/bloc';
import type { Subscription } from '@vendalor/user_subscriptions_repository';
import { SubscriptionToItemsState } from './subscription_to_items_state';

/** The subscribed items as the item store holds them, for the subscriptions page. */
export class SubscriptionToItemsCubit extends Cubit<SubscriptionToItemsState> {
  #latest = 0;

  constructor(private readonly itemsRepository: Pick<ItemsRepository, 'getItemsByIds'>) {
    super(SubscriptionToItemsState.initial());
  }

  protected override equalStates(a: SubscriptionToItemsState, b: SubscriptionToItemsState) {
    return SubscriptionToItemsState.equals(a, b);
  }

  /**
   * Items the store does not hold are left out. A resolution overtaken by a
   * newer one is dropped, so the page never goes back to an older list.
   * A failing read rejects and changes nothing.
   */
  async subscriptionToItems(subscriptions: readonly Subscription[]): Promise<void> {
    const resolution = ++this.#latest;
    if (subscriptions.length === 0) {
      this.emit(SubscriptionToItemsState.success([]));
      return;
    }
    const items = await this.itemsRepository.getItemsByIds(subscriptions.map((s) => s.id));
    if (resolution === this.#latest) this.emit(SubscriptionToItemsState.success(items));
  }
}
