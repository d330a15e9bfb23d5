import Typography from '@mui/material/Typography';

/** Stands in for a page whose content has not been built yet, so it never looks broken. */
export function ComingSoon() {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6, px: 3 }}>
      Coming soon.
    </Typography>
  );
}
