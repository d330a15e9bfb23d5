import type { ReactNode } from 'react';
import { argbToCss } from './argb_color';
import { BAND_CLIP_PATH, BAND_SLANT, CellClass } from './cell_sheet';

export { BAND_HEIGHT } from './cell_sheet';

const RIM_STROKE = 6;
const DEFAULT_RIM = 0xfffafafa;

/** The band's clip shape: everything above the line from (0, 4) to (w, 0) is cut away. */
export const TriangleClipperImage = {
  /** The polygon (0, 4), (w, 0), (w, h), (0, h), whatever the size. */
  clipPath: BAND_CLIP_PATH,
} as const;

/** The slanted rim: a 6-wide stroke along the clip edge, so its lower half shows. */
export function TriangleBorderPaint({ color }: { color: number }) {
  return (
    <svg aria-hidden className={CellClass.bandRim}>
      <line
        x1={0}
        y1={BAND_SLANT}
        x2="100%"
        y2={0}
        stroke={argbToCss(color)}
        strokeWidth={RIM_STROKE}
        strokeLinecap="butt"
      />
    </svg>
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
    <div className={CellClass.band}>
      <TriangleBorderPaint color={color} />
      <div className={CellClass.bandContent}>{children}</div>
    </div>
  );
}
