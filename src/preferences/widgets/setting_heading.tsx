import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { settingPurple } from './setting_colors';

/** A section's title in purple, and the divider under it. */
export function SettingHeading({ children }: { children: string }) {
  return (
    <>
      <Typography
        component="h2"
        variant="subtitle1"
        sx={{ color: settingPurple, fontWeight: 500, px: 2, pt: 2, pb: 1 }}
      >
        {children}
      </Typography>
      <Divider />
    </>
  );
}
