import BlockIcon from '@mui/icons-material/Block';
import type { ReactNode } from 'react';
import { argbToCss, PURPLE } from './argb_color';
import { CellClass } from './cell_sheet';

/** Covers its image view and centres what it holds (failure icon, progress). */
export function CentredLayer({ children }: { children: ReactNode }) {
  return <div className={CellClass.centred}>{children}</div>;
}

/** What an image view shows when its picture cannot be had. */
export function ImageFailure() {
  return (
    <CentredLayer>
      <BlockIcon titleAccess="Image unavailable" sx={{ color: argbToCss(PURPLE) }} />
    </CentredLayer>
  );
}
