import { useBlocState, useRead } from '@vendalor/bloc';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemsCubit } from '../cubit/items_cubit';
import { ItemsViewData } from './items_view_data';
import { NotUpdatedNotice } from './not_updated_notice';

/**
 * The catalogue while the store is filled, after a failed download, and once it is ready.
 * A failed download over a kept catalogue shows that catalogue, with a notice.
 */
export function ItemsView() {
  const itemsCubit = useRead(ItemsCubit);
  const preferences = useRead(PreferencesCubit);
  const state = useBlocState(itemsCubit);
  const retry = () => itemsCubit.fetchItems(preferences.state.language);
  switch (state.kind) {
    case 'pending':
      return <WaitingWidget />;
    case 'error':
      if (state.storedCount === undefined) return <CustomErrorWidget retry={retry} />;
      return <ItemsViewData notice={<NotUpdatedNotice retry={retry} />} />;
    case 'fetched':
      return <ItemsViewData />;
  }
}
