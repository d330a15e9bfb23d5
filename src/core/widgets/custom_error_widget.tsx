import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { argbToCss, PURPLE } from './argb_color';

export const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';

/** The panel shown in place of content that failed to load; the button repeats the fetch. */
export function CustomErrorWidget({ retry }: { retry: () => void }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{ERROR_TEXT}</Typography>
      <IconButton aria-label="Retry" onClick={() => retry()}>
        <RefreshIcon sx={{ color: argbToCss(PURPLE) }} />
      </IconButton>
    </Box>
  );
}
