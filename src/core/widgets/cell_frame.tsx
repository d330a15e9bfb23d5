import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { CellClass } from './cell_sheet';

/**
 * The rounded, tappable frame of a grid cell; its layers are stacked inside.
 * It clips the layers as one picture: clipping each on its own lets the
 * background bleed through the band's anti-aliased corners.
 */
export function CellFrame({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase component="div" onClick={onClick} className={CellClass.frame}>
      {children}
    </ButtonBase>
  );
}
