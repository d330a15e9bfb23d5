import BlockIcon from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import { argbToCss, PURPLE } from './argb_color';

/** What an image view shows when its picture cannot be had. */
export function ImageFailure() {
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
      <BlockIcon titleAccess="Image unavailable" sx={{ color: argbToCss(PURPLE) }} />
    </Box>
  );
}
