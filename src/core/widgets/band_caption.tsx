import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '@vendalor/app_domain';
import type { ReactNode } from 'react';
import { priceText, showsGridPrice } from './price_text';
import { VBuckImage } from './v_buck_image';

const ONE_LINE = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

interface BandCaptionProps {
  readonly name: string | undefined;
  readonly nameSize?: number;
  /** The row under the name, e.g. the price. */
  readonly children?: ReactNode;
}

/** The white caption of a name band: the name on one line, then an optional row. */
export function BandCaption({ name, nameSize = 14, children }: BandCaptionProps) {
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
      <Typography sx={{ fontSize: nameSize, lineHeight: `${nameSize + 4}px`, textAlign: 'center' }}>
        {/* An isolate: a name's bidirectional controls stay inside it. */}
        <Box component="bdi" sx={ONE_LINE}>
          {name ?? ''}
        </Box>
      </Typography>
      {children}
    </Box>
  );
}

/** The V-Bucks price under a grid cell's name; none at price 0. */
export function GridPriceRow({ item }: { item: Item }) {
  if (!showsGridPrice(item)) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
      <Typography sx={{ fontSize: 12, lineHeight: '16px' }}>{priceText(item)}</Typography>
      <VBuckImage size={16} />
    </Box>
  );
}
