import { useBlocState, useRead } from '@vendalor/bloc';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemsCubit } from '../cubit/items_cubit';
import { CatalogueDownloadProgress } from './catalogue_download_progress';
import { CheckingNotice } from './checking_notice';
import { ItemsViewData } from './items_view_data';
import { NotUpdatedNotice } from './not_updated_notice';

/**
 * The catalogue while the store is filled, after a failed download, and once it is ready.
 * A catalogue kept from an earlier start is shown at once, under a thin bar while a new one is
 * looked for, and under a notice when that failed; an empty store shows how far its first
 * download has come.
 */
export function ItemsView() {
  const itemsCubit = useRead(ItemsCubit);
  const preferences = useRead(PreferencesCubit);
  const state = useBlocState(itemsCubit);
  const download = useBlocState(itemsCubit.download);
  const retry = () => itemsCubit.fetchItems(preferences.state.language);
  switch (state.kind) {
    case 'pending':
      // Until the store has said what it holds.
      if (download === null) return <WaitingWidget />;
      if (download.storedCount === 0) {
        return (
          <CatalogueDownloadProgress {...(download.progress && { progress: download.progress })} />
        );
      }
      return <ItemsViewData notice={<CheckingNotice />} />;
    case 'error':
      if (state.storedCount === undefined) return <CustomErrorWidget retry={retry} />;
      return <ItemsViewData notice={<NotUpdatedNotice retry={retry} />} />;
    case 'fetched':
      return <ItemsViewData notice={download !== null && <CheckingNotice />} />;
  }
}
