import Box from '@mui/material/Box';
import type { Bundle, Item } from '@vendalor/app_domain';
import { memo } from 'react';
import { BundleItemGrid } from '../../bundles/widgets/bundle_item_grid';
import { BundleScope } from '../../bundles/widgets/bundle_scope';
import { ItemGrid } from '../../core/widgets/item_grid';
import { ItemScope } from '../../core/widgets/item_scope';

/** A square cell that is its own paint area, so a cell's animation repaints nothing else. */
const cellSx = { aspectRatio: '1', minWidth: 0, contain: 'paint' } as const;

export const ShopItemCell = memo(function ShopItemCell({ item }: { item: Item }) {
  return (
    <Box sx={cellSx}>
      <ItemScope item={item}>
        <ItemGrid />
      </ItemScope>
    </Box>
  );
});

export const BundleCell = memo(function BundleCell({ bundle }: { bundle: Bundle }) {
  return (
    <Box sx={cellSx}>
      <BundleScope bundle={bundle}>
        <BundleItemGrid />
      </BundleScope>
    </Box>
  );
});
