import { purple } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import luckiestGuyLatin from '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?url';
import { THEME_CHANGE_MS } from './theme_change';

export { THEME_CHANGE_MS };

const colourTransition = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear`;

function build(mode: 'light' | 'dark'): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: purple[500] },
      ...(mode === 'dark' && { background: { default: '#121212', paper: '#1e1e1e' } }),
    },
    typography: { fontFamily: 'Roboto, system-ui, sans-serif' },
    components: {
      MuiCssBaseline: {
        styleOverrides: `
          @font-face {
            font-family: 'LuckiestGuy';
            font-style: normal;
            font-weight: 400;
            font-display: swap;
            src: url(${luckiestGuyLatin}) format('woff2');
          }
          body { transition: ${colourTransition}; overscroll-behavior-y: contain; }
        `,
      },
      MuiPaper: {
        styleOverrides: {
          root: {
            transition: `${colourTransition}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
          },
        },
      },
      MuiTypography: {
        styleOverrides: { root: { transition: `color ${THEME_CHANGE_MS}ms linear` } },
      },
      // Contrast (WCAG AA): the app bar keeps the brand purple in the dark theme,
      // without the dark surfaces' lightening overlay (white on it stays 6.3 : 1),
      // and unselected tab labels are drawn at 0.85 rather than 0.6 (3.2 : 1).
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            '&.MuiTab-textColorInherit:not(.Mui-selected, .Mui-disabled)': { opacity: 0.85 },
          },
        },
      },
    },
  });
}

export const lightTheme = build('light');
let darkTheme: Theme | undefined;

/** The theme of `mode`; the dark one is built the first time it is shown. */
export function appTheme(mode: 'light' | 'dark'): Theme {
  return mode === 'light' ? lightTheme : (darkTheme ??= build('dark'));
}
