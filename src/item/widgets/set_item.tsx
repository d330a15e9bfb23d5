import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../../core/cubit/rarities_cubit';
import { useOpenItem } from '../../core/navigation/routes';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImageNetwork } from '../../core/widgets/image_network';
import { useScopedItem } from '../../core/widgets/item_scope';
import { priceText, showsGridPrice } from '../../core/widgets/price_text';
import { RarityBox } from '../../core/widgets/rarity_box';
import { bandColor } from '../../core/widgets/rarity_colors';
import { VBuckImage } from '../../core/widgets/v_buck_image';

const layer = { position: 'absolute', inset: 0 } as const;

/** A tile of the set row; a tap swaps the current item page for this item's. */
export function SetItem() {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const band = useSelect(RaritiesCubit, (state) => bandColor(state, item));
  return (
    <ButtonBase
      component="div"
      onClick={() => openItem(item, { replace: true })}
      sx={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <Box sx={layer}>
        <RarityBox />
      </Box>
      <Box sx={layer}>
        <ImageNetwork url={item.images?.[0]?.fullBackground ?? ''} />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <EdgeCutBorder color={band}>
          <Band item={item} />
        </EdgeCutBorder>
      </Box>
    </ButtonBase>
  );
}

function Band({ item }: { item: Item }) {
  return (
    <Box
      sx={{
        height: '100%',
        px: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <Typography noWrap sx={{ fontSize: 13, lineHeight: '17px', textAlign: 'center' }}>
        {item.name ?? ''}
      </Typography>
      {showsGridPrice(item) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
          <Typography sx={{ fontSize: 12, lineHeight: '16px' }}>{priceText(item)}</Typography>
          <VBuckImage size={16} />
        </Box>
      )}
    </Box>
  );
}
