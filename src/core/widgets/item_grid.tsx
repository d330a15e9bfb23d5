import Box from '@mui/material/Box';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../cubit/rarities_cubit';
import { useOpenItem } from '../navigation/routes';
import { ItemX } from '../../item/utils/item_x';
import { EdgeCutBorder } from './edge_cut_border';
import { ImagesViewer } from './images_viewer';
import { useScopedItem } from './item_scope';
import { RarityBox } from './rarity_box';
import { bandColor } from './rarity_colors';
import { BandCaption, GridPriceRow } from './band_caption';
import { CellFrame } from './cell_frame';

export const NEW_BADGE_ASSET = '/images/new.png';
const layer = { position: 'absolute', inset: 0 } as const;

/** One cell of an item grid; it fills the space the grid gives it and opens the item on tap. */
export function ItemGrid() {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const band = useSelect(RaritiesCubit, (state) => bandColor(state, item));
  return (
    <CellFrame onClick={() => openItem(item)}>
      <Box sx={layer}>
        <RarityBox />
      </Box>
      <Box sx={layer}>
        <ImagesViewer />
      </Box>
      {ItemX.isNew(item) && (
        <Box
          component="img"
          src={NEW_BADGE_ASSET}
          alt="New"
          sx={{ position: 'absolute', left: 2, top: -4, width: 48, height: 48 }}
        />
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <EdgeCutBorder color={band}>
          <BandCaption name={item.name}>
            <GridPriceRow item={item} />
          </BandCaption>
        </EdgeCutBorder>
      </Box>
    </CellFrame>
  );
}
