/*
 * Lays out one bundle's cell from the bundle in scope, with the name and price below and the
 * pictures as a layer when there are some. The picture viewer and the price row get no props, as
 * they read from the same scope.
 */
import { BandCaption } from '../../core/widgets/band_caption';
import { CellFrame } from '../../core/widgets/cell_frame';
import { CellClass } from '../../core/widgets/cell_sheet';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImagesViewer } from '../../core/widgets/images_viewer';
import { useOpenBundle } from '../use_open_bundle';
import { BundlePriceRow } from './bundle_price_row';
import { useScopedBundle } from './bundle_scope';

/** A bundle's cell: its pictures in turn, its name and its price; a tap opens the bundle. */
export function BundleItemGrid() {
  // Throws outside a `BundleScope`, so the cell cannot be drawn without one.
  const bundle = useScopedBundle();
  const openBundle = useOpenBundle();
  return (
    <CellFrame onClick={() => openBundle(bundle)}>
      {(bundle.images?.length ?? 0) > 0 && (
        <div className={CellClass.layer}>
          <ImagesViewer />
        </div>
      )}
      <div className={CellClass.bottom}>
        <EdgeCutBorder>
          <BandCaption name={bundle.name}>
            <BundlePriceRow />
          </BandCaption>
        </EdgeCutBorder>
      </div>
    </CellFrame>
  );
}
