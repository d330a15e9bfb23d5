import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { argbToCss, PURPLE } from './argb_color';

export const ERROR_TEXT = 'Error 😰, The server encounter an error please try again later';

interface CustomErrorWidgetProps {
  /**
   * Repeats the fetch. While a returned promise runs the button shows that
   * it is working and ignores taps; the panel itself stays until the holder
   * has a new outcome.
   */
  readonly retry: () => Promise<unknown> | void;
}

/** The panel shown in place of content that failed to load; the button repeats the fetch. */
export function CustomErrorWidget({ retry }: CustomErrorWidgetProps) {
  const [busy, onRetry] = useTrackedRetry(retry);
  const purple = argbToCss(PURPLE);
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
      <IconButton
        aria-label="Retry"
        aria-busy={busy}
        loading={busy}
        loadingIndicator={
          <CircularProgress size={20} aria-label="Retrying" sx={{ color: purple }} />
        }
        onClick={onRetry}
      >
        {/* Its own colour would show through the spinner the button draws over it. */}
        <RefreshIcon sx={{ color: purple, visibility: busy ? 'hidden' : 'visible' }} />
      </IconButton>
    </Box>
  );
}

/** Runs `retry` unless a previous run is still going; `busy` while it goes. */
function useTrackedRetry(retry: () => Promise<unknown> | void): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two taps within one frame both see the state unset.
  const running = useRef(false);
  const onRetry = () => {
    if (running.current) return;
    const pending = retry();
    if (!pending) return;
    running.current = true;
    setBusy(true);
    // Fetches end in a state, never reject; should one, it still reaches the
    // crash reporter as an unhandled rejection, and the button works again.
    void pending.finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, onRetry];
}
