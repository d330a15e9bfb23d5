/*
 * Draws one tile for the item of the surrounding ItemScope. The rarity box and the item's picture
 * are layers, and the name and price sit in a coloured band at the bottom. The band's colour is
 * selected from the rarities state, so the tile is redrawn when that colour changes.
 */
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
import { CellClass } from '../../core/widgets/cell_sheet';

/** A tile of the set row; a tap swaps the current item page for this item's. */
export function SetItem() {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const band = useSelect(RaritiesCubit, (state) => bandColor(state, item));
  // An item with no images, or an empty list of them, still gets its picture layer, with an empty
  // address passed to ImageNetwork.
  return (
    <CellFrame onClick={() => openItem(item, { replace: true })}>
      <div className={CellClass.layer}>
        <RarityBox />
      </div>
      <div className={CellClass.layer}>
        <ImageNetwork url={item.images?.[0]?.fullBackground ?? ''} waiting="shape" />
      </div>
      <div className={CellClass.bottom}>
        <EdgeCutBorder color={band}>
          <BandCaption name={item.name} nameSize={13}>
            <GridPriceRow item={item} />
          </BandCaption>
        </EdgeCutBorder>
      </div>
    </CellFrame>
  );
}
