import Box from '@mui/material/Box';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../../core/cubit/rarities_cubit';
import { useOpenItem } from '../../core/navigation/routes';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImageNetwork } from '../../core/widgets/image_network';
import { useScopedItem } from '../../core/widgets/item_scope';
import { RarityBox } from '../../core/widgets/rarity_box';
import { bandColor } from '../../core/widgets/rarity_colors';
import { BandCaption, GridPriceRow } from '../../core/widgets/band_caption';
import { CellFrame } from '../../core/widgets/cell_frame';

const layer = { position: 'absolute', inset: 0 } as const;

/** A tile of the set row; a tap swaps the current item page for this item's. */
export function SetItem() {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const band = useSelect(RaritiesCubit, (state) => bandColor(state, item));
  return (
    <CellFrame onClick={() => openItem(item, { replace: true })}>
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
    </CellFrame>
  );
}
