import Typography from '@mui/material/Typography';
import { useBackgroundChecks } from '../../core/utils/background_checks';
import { settingGrey } from './setting_colors';

/** Under the shop switch, where the browser checks nothing while the app is closed. */
export function BackgroundChecksNote() {
  if (useBackgroundChecks() !== 'unavailable') return null;
  return (
    <Typography variant="body2" sx={{ color: settingGrey, fontSize: 12, px: 2, pb: 1 }}>
      Alerts arrive when you open the app
    </Typography>
  );
}
