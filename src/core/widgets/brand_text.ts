import { purple } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

/**
 * The brand purple for text. Purple 500 reads at 6.3 : 1 on white but at
 * 3 : 1 on the dark background, so dark mode takes the lighter purple 300.
 */
export const brandTextColor = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? purple[300] : purple[500];
