import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from './argb_color';

export const BAND_HEIGHT = 42;
/** How far below the top the slanted edge starts at the left end. */
const SLANT = 4;
const RIM_STROKE = 6;
const DEFAULT_RIM = 0xfffafafa;

/** The band's clip shape: everything above the line from (0, 4) to (w, 0) is cut away. */
export const TriangleClipperImage = {
  /** The polygon (0, 4), (w, 0), (w, h), (0, h), whatever the size. */
  clipPath: `polygon(0 ${SLANT}px, 100% 0, 100% 100%, 0 100%)`,
} as const;

/** The slanted rim: a 6-wide stroke along the clip edge, so its lower half shows. */
export function TriangleBorderPaint({ color }: { color: number }) {
  return (
    <Box
      component="svg"
      aria-hidden
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <line
        x1={0}
        y1={SLANT}
        x2="100%"
        y2={0}
        stroke={argbToCss(color)}
        strokeWidth={RIM_STROKE}
        strokeLinecap="butt"
      />
    </Box>
  );
}

/** A black band 42 high with a slanted top edge and a rim in `color`; the child sits inside. */
export function EdgeCutBorder({
  color = DEFAULT_RIM,
  children,
}: {
  color?: number;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: BAND_HEIGHT,
        bgcolor: '#000',
        clipPath: TriangleClipperImage.clipPath,
      }}
    >
      <TriangleBorderPaint color={color} />
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>
    </Box>
  );
}
