import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { argbToCss } from './argb_color';

/** A busy indicator centred in the space it gets; the theme's colour when none is given. */
export function WaitingWidget({ color }: { color?: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        aria-label="Loading"
        sx={color === undefined ? undefined : { color: argbToCss(color) }}
      />
    </Box>
  );
}
