import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../../core/cubit/rarities_cubit';
import { useOpenItem } from '../../core/navigation/routes';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImageNetwork } from '../../core/widgets/image_network';
import { useScopedItem } from '../../core/widgets/item_scope';
import { RarityBox } from '../../core/widgets/rarity_box';
import { bandColor } from '../../core/widgets/rarity_colors';
import { BandCaption, GridPriceRow } from '../../core/widgets/band_caption';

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
          <BandCaption name={item.name} nameSize={13}>
            <GridPriceRow item={item} />
          </BandCaption>
        </EdgeCutBorder>
      </Box>
    </ButtonBase>
  );
}
