import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRead } from '@vendalor/bloc';
import { useGoBack } from '../../core/navigation/use_go_back';
import { CustomErrorWidget } from '../../core/widgets/custom_error_widget';
import { useScopedItem } from '../../core/widgets/item_scope';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { ItemCubit } from '../cubit/item_cubit';

/**
 * The error panel over the whole page; retry fetches again in the current
 * language. A lone back arrow keeps it from being a dead end where the
 * installed app has no system back button.
 */
export function ItemViewError() {
  const item = useScopedItem();
  const cubit = useRead(ItemCubit);
  const preferences = useRead(PreferencesCubit);
  const goBack = useGoBack();
  const retry = () => cubit.fetchItem(item.id ?? '', preferences.state.language);
  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <IconButton aria-label="Back" onClick={goBack} sx={{ position: 'absolute', top: 8, left: 8 }}>
        <ArrowBackIcon />
      </IconButton>
      <CustomErrorWidget retry={retry} />
    </Box>
  );
}
