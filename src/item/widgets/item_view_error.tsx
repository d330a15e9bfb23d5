import Box from '@mui/material/Box';
import { useRead } from '@vendalor/bloc';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { useScopedItem } from '../../core/widgets/item_scope';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemCubit } from '../cubit/item_cubit';

/** The error panel over the whole page; retry fetches again in the current language. */
export function ItemViewError() {
  const item = useScopedItem();
  const cubit = useRead(ItemCubit);
  const preferences = useRead(PreferencesCubit);
  const retry = () => void cubit.fetchItem(item.id ?? '', preferences.state.language);
  return (
    <Box sx={{ height: '100%' }}>
      <CustomErrorWidget retry={retry} />
    </Box>
  );
}
