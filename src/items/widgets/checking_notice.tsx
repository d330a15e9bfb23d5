import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';

export const CHECKING_LABEL = 'Checking for a new catalogue';

/**
 * A thin bar over the top of the kept catalogue while a new one is looked for: it takes no
 * room, so the list does not move when it goes.
 */
export function CheckingNotice() {
  return (
    <Box sx={{ position: 'relative', height: 0, zIndex: 1 }}>
      <LinearProgress
        aria-label={CHECKING_LABEL}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
      />
    </Box>
  );
}
