import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '@vendalor/bloc';
import { itemIdentity, keyedByIdentity } from '../../core/utils/identity_keys';
import { brandTextColor } from '../../core/widgets/brand_text';
import { ItemScope } from '../../core/widgets/item_scope';
import { ItemCubit } from '../cubit/item_cubit';
import { SetItem } from './set_item';

const TILE = 140;

/** The stored items of the item's set in a sideways row; nothing until they are known. */
export function SetViewer() {
  const state = useWatch(ItemCubit);
  if (state.kind !== 'data' || state.setItems.length === 0) return null;
  const { setItems } = state;
  // The set's own name: the first set item's name would read as that item's.
  const title = state.item.itemSet?.name ?? '';
  return (
    <Box component="section" aria-labelledby="set-title" sx={{ mt: 1 }}>
      <Typography
        id="set-title"
        component="h2"
        variant="h6"
        sx={{ color: brandTextColor, textAlign: 'center', mb: 1 }}
      >
        <bdi>{title}</bdi>
      </Typography>
      <Box
        role="list"
        aria-label="Set items"
        sx={{ display: 'flex', height: TILE, overflowX: 'auto', px: 0.5 }}
      >
        {keyedByIdentity(setItems, itemIdentity).map(({ key, value: item }) => (
          <Box key={key} role="listitem" sx={{ flex: `0 0 ${TILE}px`, height: TILE, p: 0.5 }}>
            <ItemScope item={item}>
              <SetItem />
            </ItemScope>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
