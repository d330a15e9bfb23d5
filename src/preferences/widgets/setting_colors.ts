import { grey, purple } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

// Purple 500 and grey 500 as the settings draw them on a light background; on
// a dark one the nearest shades that stay readable (purple 500 would fall
// below a 3:1 contrast there, grey 500 on white below 3:1 too).
export const settingPurple = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? purple[300] : purple[500];

export const settingGrey = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? grey[500] : grey[600];
