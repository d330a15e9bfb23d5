import { useBlocState, useRead } from '@vendalor/bloc';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemsCubit } from '../cubit/items_cubit';
import { ItemsViewData } from './items_view_data';

/** The catalogue while the store is filled, after a failed download, and once it is ready. */
export function ItemsView() {
  const itemsCubit = useRead(ItemsCubit);
  const preferences = useRead(PreferencesCubit);
  const state = useBlocState(itemsCubit);
  switch (state.kind) {
    case 'pending':
      return <WaitingWidget />;
    case 'error':
      return <CustomErrorWidget retry={() => itemsCubit.fetchItems(preferences.state.language)} />;
    case 'fetched':
      return <ItemsViewData />;
  }
}
