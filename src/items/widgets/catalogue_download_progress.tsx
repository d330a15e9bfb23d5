import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { CatalogueProgress } from '@vendalor/items_repository';

export const DOWNLOADING_TEXT = 'Downloading the catalogue…';
export const STORING_TEXT = 'Storing the catalogue…';

/** The whole percent that has arrived; none while the length is unknown. */
function percentOf(progress: CatalogueProgress | undefined): number | undefined {
  const total = progress?.total;
  if (progress === undefined || total === undefined || total <= 0) return undefined;
  return Math.min(100, Math.floor((100 * progress.received) / total));
}

/**
 * The first catalogue download: how far it has come, when the answer gives its length, else
 * only that it runs; then that the catalogue is being stored.
 */
export function CatalogueDownloadProgress({ progress }: { progress?: CatalogueProgress }) {
  const percent = percentOf(progress);
  const storing = progress?.storing === true || percent === 100;
  const determinate = !storing && percent !== undefined;
  const label = storing ? STORING_TEXT : DOWNLOADING_TEXT;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
      }}
    >
      <LinearProgress
        aria-label={label.replace('…', '')}
        variant={determinate ? 'determinate' : 'indeterminate'}
        {...(determinate && { value: percent })}
        sx={{ width: '100%', maxWidth: 280, height: 6, borderRadius: 3 }}
      />
      <Typography variant="body2" color="text.secondary" aria-hidden>
        {determinate ? `${label} ${percent} %` : label}
      </Typography>
    </Box>
  );
}
