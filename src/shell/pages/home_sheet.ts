import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { THEME_CHANGE_MS } from '../../core/theme/theme_change';

/**
 * The styles of the home screen's frame (app bar, its buttons, title, tab
 * bar, the tab pages and the banner's place), written once as one
 * stylesheet, as the toolkit draws them. The frame is the first thing the
 * app draws: drawn by the toolkit, its styles would be generated and parsed
 * in the task that shows it, and its tabs measured. The colours follow the
 * theme (`appBarColours`).
 */
export const HomeClass = {
  page: 'vd-home',
  appBar: 'vd-app-bar',
  toolbar: 'vd-toolbar',
  title: 'vd-title',
  iconButton: 'vd-icon-button',
  iconButtonEnd: 'vd-icon-button-end',
  tabs: 'vd-tabs',
  tab: 'vd-tab',
  indicator: 'vd-tab-indicator',
  screen: 'vd-screen',
  pages: 'vd-tab-pages',
  track: 'vd-tab-track',
  tabPage: 'vd-tab-page',
  banner: 'vd-banner',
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
/* A plain button as the toolkit's, with a shade for a press or the keyboard's focus. */
.${C.iconButton}, .${C.tab} {
  display: inline-flex; align-items: center; justify-content: center; position: relative;
  box-sizing: border-box; margin: 0; border: 0; background-color: transparent; color: inherit;
  cursor: pointer; user-select: none; outline: 0; -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms ${EASE};
}
.${C.iconButton} {
  flex: 0 0 auto; padding: 8px; border-radius: 50%; font-size: 1.5rem; text-align: center;
}
.${C.iconButtonEnd} { margin-right: -12px; }
@media (hover: hover) { .${C.iconButton}:hover { background-color: rgba(255, 255, 255, 0.08); } }
.${C.iconButton}:active, .${C.iconButton}:focus-visible,
.${C.tab}:active, .${C.tab}:focus-visible { background-color: rgba(255, 255, 255, 0.2); }
/* Unselected labels at 0.85, not the toolkit's 0.6: white at 0.6 on the purple reads 3.2 : 1. */
.${C.tab} {
  flex: 1 1 0px; flex-direction: column; min-width: 90px; max-width: none; min-height: 48px;
  padding: 12px 16px; overflow: hidden; white-space: normal; text-align: center; border-radius: 0;
  font-family: Roboto, system-ui, sans-serif; font-weight: 500; font-size: 0.875rem;
  line-height: 1.25; text-transform: uppercase; opacity: 0.85;
}
.${C.tab}[aria-selected='true'] { opacity: 1; }
.${C.indicator} {
  position: absolute; bottom: 0; left: 0; height: 3px; background-color: #fff;
  transition: transform 300ms ${EASE};
}
.${C.screen} { height: 100dvh; }
.${C.pages} { overflow: hidden; flex: 1; min-height: 0; }
.${C.track} { display: flex; height: 100%; touch-action: pan-y pinch-zoom; }
.${C.tabPage} { flex: 0 0 100%; min-width: 0; height: 100%; position: relative; overflow: hidden; }
.${C.banner} { flex: none; display: flex; justify-content: center; overflow: hidden; }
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
