import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../cubit/rarities_cubit';
import { useOpenItem } from '../navigation/routes';
import { ItemX } from '../utils/item_x';
import { BandCaption, GridPriceRow } from './band_caption';
import { NEW_BADGE_ASSET } from './cell_assets';
import { CellFrame } from './cell_frame';
import { CellClass } from './cell_sheet';
import { EdgeCutBorder } from './edge_cut_border';
import { ImagesViewer } from './images_viewer';
import { useScopedItem } from './item_scope';
import { RarityBox } from './rarity_box';
import { bandColor } from './rarity_colors';
import { SubscribedBadge } from './subscribed_badge';

export { NEW_BADGE_ASSET };

/**
 * One cell of an item grid; it fills the space the grid gives it and opens the item on tap.
 * A bell in its corner tells that the user is `subscribed` to the item.
 */
export function ItemGrid({ subscribed = false }: { subscribed?: boolean }) {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const band = useSelect(RaritiesCubit, (state) => bandColor(state, item));
  return (
    <CellFrame onClick={() => openItem(item)}>
      <div className={CellClass.layer}>
        <RarityBox />
      </div>
      <div className={CellClass.layer}>
        <ImagesViewer />
      </div>
      {ItemX.isNew(item) && <img src={NEW_BADGE_ASSET} alt="New" className={CellClass.newBadge} />}
      {subscribed && <SubscribedBadge />}
      <div className={CellClass.bottom}>
        <EdgeCutBorder color={band}>
          <BandCaption name={item.name}>
            <GridPriceRow item={item} />
          </BandCaption>
        </EdgeCutBorder>
      </div>
    </CellFrame>
  );
}
