import BlockIcon from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss, PURPLE } from './argb_color';

/** Covers its image view and centres what it holds (failure icon, progress). */
export function CentredLayer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** What an image view shows when its picture cannot be had. */
export function ImageFailure() {
  return (
    <CentredLayer>
      <BlockIcon titleAccess="Image unavailable" sx={{ color: argbToCss(PURPLE) }} />
    </CentredLayer>
  );
}
