import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

const CORNER_RADIUS = 10;

/** The rounded, tappable frame of a grid cell; its layers are stacked inside. */
export function CellFrame({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      component="div"
      onClick={onClick}
      sx={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: `${CORNER_RADIUS}px`,
        // Clips the layers as one picture: clipping each on its own lets the
        // background bleed through the band's anti-aliased corners.
        clipPath: `inset(0 round ${CORNER_RADIUS}px)`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
