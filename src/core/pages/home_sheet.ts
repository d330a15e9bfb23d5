import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { THEME_CHANGE_MS } from '../theme/app_theme';

/**
 * The styles of the home screen's frame (app bar, title, tab bar), written
 * once as one stylesheet, as the toolkit's app bar and tabs draw them. The
 * frame is the first thing the app draws: drawn by the toolkit, its styles
 * would be generated and parsed in the task that shows it, and its tabs
 * measured. The colours follow the theme (`appBarColours`).
 */
export const HomeClass = {
  page: 'vd-home',
  appBar: 'vd-app-bar',
  toolbar: 'vd-toolbar',
  title: 'vd-title',
  tabs: 'vd-tabs',
  tab: 'vd-tab',
  indicator: 'vd-tab-indicator',
} as const;

/** The app bar's elevation, as the toolkit's app bar has by default. */
const ELEVATION = 4;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const C = HomeClass;

const RULES = `
.${C.page} { display: flex; flex-direction: column; height: 100dvh; }
.${C.appBar} {
  display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0;
  position: static;
  transition: background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear,
    border-color ${THEME_CHANGE_MS}ms linear, box-shadow 300ms ${EASE};
}
.${C.toolbar} {
  position: relative; display: flex; align-items: center;
  padding-left: 16px; padding-right: 16px; min-height: 56px;
}
@media (min-width: 600px) { .${C.toolbar} { padding-left: 24px; padding-right: 24px; } }
@media (orientation: landscape) { .${C.toolbar} { min-height: 48px; } }
@media (min-width: 600px) { .${C.toolbar} { min-height: 64px; } }
.${C.title} {
  margin: 0; font-weight: 500; font-size: 1.25rem; line-height: 1.6;
  transition: color ${THEME_CHANGE_MS}ms linear;
  flex: 1 1 0%; font-family: LuckiestGuy, Roboto, sans-serif; letter-spacing: 1.5px; padding-top: 4px;
}
.${C.tabs} { position: relative; display: flex; min-height: 48px; overflow: hidden; }
/* Unselected labels at 0.85, not the toolkit's 0.6: white at 0.6 on the purple reads 3.2 : 1. */
.MuiButtonBase-root.${C.tab} {
  flex: 1 1 0px; flex-direction: column; min-width: 90px; max-width: none; min-height: 48px;
  padding: 12px 16px; overflow: hidden; white-space: normal; text-align: center; color: inherit;
  font-family: Roboto, system-ui, sans-serif; font-weight: 500; font-size: 0.875rem;
  line-height: 1.25; text-transform: uppercase; opacity: 0.85;
}
.MuiButtonBase-root.${C.tab}[aria-selected='true'] { opacity: 1; }
.${C.indicator} {
  position: absolute; bottom: 0; left: 0; height: 3px; background-color: #fff;
  transition: transform 300ms ${EASE};
}
`;

const SHEET_ID = 'vendalor-home-sheet';

/** Writes the sheet into `doc` once; the home screen calls it as its module loads. */
export function writeHomeSheet(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(SHEET_ID)) return;
  const style = doc.createElement('style');
  style.id = SHEET_ID;
  style.textContent = RULES;
  doc.head.append(style);
}

writeHomeSheet();

const colours = new WeakMap<Theme, CSSProperties>();

/**
 * The app bar's colours in `theme`, as the theme has the toolkit's app bar
 * take them: the brand's primary colour in both modes, with no overlay.
 */
export function appBarColours(theme: Theme): CSSProperties {
  let found = colours.get(theme);
  if (found === undefined) {
    const { palette } = theme;
    found = {
      backgroundColor: palette.primary.main,
      color: palette.primary.contrastText,
      boxShadow: theme.shadows[ELEVATION],
    };
    colours.set(theme, found);
  }
  return found;
}
