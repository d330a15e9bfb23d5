import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { EdgeCutBorder } from '../../core/widgets/edge_cut_border';
import { ImagesViewer } from '../../core/widgets/images_viewer';
import { useOpenBundle } from '../use_open_bundle';
import { BundlePriceRow } from './bundle_price_row';
import { useScopedBundle } from './bundle_scope';
import { BandCaption } from '../../core/widgets/band_caption';

/** A bundle's cell: its pictures in turn, its name and its price; a tap opens the bundle. */
export function BundleItemGrid() {
  const bundle = useScopedBundle();
  const openBundle = useOpenBundle();
  return (
    <ButtonBase
      component="div"
      onClick={() => openBundle(bundle)}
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
    </ButtonBase>
  );
}
