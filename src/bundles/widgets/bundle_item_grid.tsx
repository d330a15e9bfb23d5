import Box from '@mui/material/Box';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImagesViewer } from '../../core/widgets/images_viewer';
import { useOpenBundle } from '../use_open_bundle';
import { BundlePriceRow } from './bundle_price_row';
import { useScopedBundle } from './bundle_scope';
import { BandCaption } from '../../core/widgets/band_caption';
import { CellFrame } from '../../core/widgets/cell_frame';

/** A bundle's cell: its pictures in turn, its name and its price; a tap opens the bundle. */
export function BundleItemGrid() {
  const bundle = useScopedBundle();
  const openBundle = useOpenBundle();
  return (
    <CellFrame onClick={() => openBundle(bundle)}>
      {(bundle.images?.length ?? 0) > 0 && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ImagesViewer />
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <EdgeCutBorder>
          <BandCaption name={bundle.name}>
            <BundlePriceRow />
          </BandCaption>
        </EdgeCutBorder>
      </Box>
    </CellFrame>
  );
}
