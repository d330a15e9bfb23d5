import { THEME_CHANGE_MS } from '../theme/theme_change';

/**
 * The styles of the item views that grids repeat many times (cell frame,
 * layers, rarity background, name band, caption, price), written once as one
 * stylesheet. A cell is then plain elements with class names: a styled
 * element costs a style pass on every render, which at tens of cells costs
 * more than drawing them.
 */
export const CellClass = {
  /** A grid's square cell: its own paint area, so a cell's animation repaints nothing else. */
  gridCell: 'vd-grid-cell',
  frame: 'vd-cell-frame',
  layer: 'vd-layer',
  bottom: 'vd-cell-bottom',
  centred: 'vd-centred',
  newBadge: 'vd-new-badge',
  subscribedBadge: 'vd-subscribed-badge',
  rarity: 'vd-rarity',
  images: 'vd-images',
  picture: 'vd-picture',
  placeholder: 'vd-placeholder',
  fadeIn: 'vd-fade-in',
  fadeOut: 'vd-fade-out',
  band: 'vd-band',
  bandRim: 'vd-band-rim',
  bandContent: 'vd-band-content',
  caption: 'vd-caption',
  captionName: 'vd-caption-name',
  oneLine: 'vd-one-line',
  priceRow: 'vd-price-row',
  priceText: 'vd-price-text',
  bundlePrice: 'vd-bundle-price',
  currency: 'vd-currency',
  coin: 'vd-coin',
  /** A list row: the toolkit's list item, drawn with plain elements. */
  row: 'vd-row',
  rowButton: 'vd-row-button',
  /** The button of a row with a trailing action: it keeps the action's room free. */
  rowButtonBeforeAction: 'vd-row-button-before-action',
  rowIcon: 'vd-row-icon',
  rowText: 'vd-row-text',
  rowName: 'vd-row-name',
  rowPrice: 'vd-row-price',
  rowAction: 'vd-row-action',
  /** A section's name over its grid, as the toolkit's h6 draws it. */
  sectionTitle: 'vd-section-title',
} as const;

export const CELL_CORNER_RADIUS = 10;
export const BAND_HEIGHT = 42;
/** How far below the top the band's slanted edge starts at the left end. */
export const BAND_SLANT = 4;
export const FADE_MS = 300;
/** The band's clip: the polygon (0, 4), (w, 0), (w, h), (0, h), whatever the size. */
export const BAND_CLIP_PATH = `polygon(0 ${BAND_SLANT}px, 100% 0, 100% 100%, 0 100%)`;

const C = CellClass;
/** The body text of the theme, as the captions had it through Typography. */
const CAPTION_TEXT = `margin: 0; font-family: Roboto, system-ui, sans-serif; font-weight: 400;`;

const RULES = `
.${C.gridCell} { aspect-ratio: 1; min-width: 0; contain: paint; }
.${C.frame} {
  display: block; position: relative; width: 100%; height: 100%;
  border-radius: ${CELL_CORNER_RADIUS}px;
  clip-path: inset(0 round ${CELL_CORNER_RADIUS}px);
  cursor: pointer; user-select: none; outline: 0; -webkit-tap-highlight-color: transparent;
}
/* The press shade and the keyboard's focus ring, over the layers (the clip would cut an outline). */
.${C.frame}::after {
  content: ''; position: absolute; inset: 0; pointer-events: none;
  border-radius: inherit; transition: background-color 150ms linear;
}
.${C.frame}:active::after { background-color: rgba(255, 255, 255, 0.2); }
.${C.frame}:focus-visible::after { box-shadow: inset 0 0 0 3px #fff, inset 0 0 0 5px rgba(0, 0, 0, 0.5); }
.${C.layer} { position: absolute; inset: 0; }
.${C.bottom} { position: absolute; left: 0; right: 0; bottom: 0; }
.${C.centred} { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
.${C.newBadge} { position: absolute; left: 2px; top: -4px; width: 48px; height: 48px; }
.${C.subscribedBadge} {
  position: absolute; right: 6px; top: 6px; width: 26px; height: 26px; border-radius: 50%;
  display: flex; align-items: center; justify-content: center;
  background-color: #6a1b9a; color: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
}
.${C.rarity} { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
.${C.images} { position: relative; width: 100%; height: 100%; overflow: hidden; }
.${C.picture} { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: scale-down; }
.${C.placeholder} {
  position: absolute; inset: 24%; border-radius: 22%; background-color: rgba(128, 128, 128, 0.22);
}
@keyframes ${C.fadeIn} { from { opacity: 0; } to { opacity: 1; } }
@keyframes ${C.fadeOut} { from { opacity: 1; } to { opacity: 0; } }
.${C.fadeIn} { animation: ${C.fadeIn} ${FADE_MS}ms linear forwards; }
.${C.fadeOut} { animation: ${C.fadeOut} ${FADE_MS}ms linear forwards; }
.${C.band} {
  position: relative; width: 100%; height: ${BAND_HEIGHT}px; background-color: #000;
  clip-path: ${BAND_CLIP_PATH};
}
.${C.bandRim} { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
.${C.bandContent} { position: relative; width: 100%; height: 100%; }
.${C.caption} {
  height: 100%; padding: 0 4px; display: flex; flex-direction: column; justify-content: center;
  color: #fff;
}
.${C.captionName} { ${CAPTION_TEXT} font-size: 14px; line-height: 18px; text-align: center; }
.${C.oneLine} { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.${C.priceRow} { display: flex; align-items: center; justify-content: center; gap: 4px; }
.${C.priceText} { ${CAPTION_TEXT} font-size: 12px; line-height: 16px; }
.${C.bundlePrice} { display: flex; align-items: baseline; justify-content: center; gap: 2px; }
.${C.currency} { font-weight: 700; font-family: Roboto; }
.${C.coin} { flex: none; }
.${C.row} { position: relative; display: flex; list-style: none; margin: 0; padding: 0; }
.MuiButtonBase-root.${C.rowButton} {
  flex: 1; min-width: 0; display: flex; align-items: center; padding: 8px 16px;
  text-align: start; font: inherit; color: inherit;
}
.MuiButtonBase-root.${C.rowButtonBeforeAction} { padding-inline-end: 48px; }
.${C.rowIcon} { width: 56px; height: 56px; flex: none; border-radius: 6px; overflow: hidden; margin-inline-end: 16px; }
.${C.rowText} { flex: 1 1 auto; min-width: 0; margin: 4px 0; }
.${C.rowName} {
  display: block; margin: 0; font-family: Roboto, system-ui, sans-serif; font-weight: 400;
  font-size: 16px; line-height: 1.5; letter-spacing: 0.00938em;
}
.${C.rowPrice} { display: flex; align-items: flex-end; }
.${C.rowPrice} > span {
  margin: 0; font-family: Roboto, system-ui, sans-serif; font-weight: 400;
  font-size: 14px; line-height: 1.43; letter-spacing: 0.01071em;
}
.${C.sectionTitle} {
  margin: 0; padding: 16px 12px 4px; font-family: Roboto, system-ui, sans-serif;
  font-size: 1.25rem; font-weight: 500; line-height: 1.3; transition: color ${THEME_CHANGE_MS}ms linear;
}
.${C.rowAction} { position: absolute; inset-inline-end: 16px; top: 50%; transform: translateY(-50%); }
`;

const SHEET_ID = 'vendalor-cell-sheet';

/** Writes the sheet into `doc` once; the views call it as their module loads. */
export function writeCellSheet(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(SHEET_ID)) return;
  const style = doc.createElement('style');
  style.id = SHEET_ID;
  style.textContent = RULES;
  doc.head.append(style);
}

writeCellSheet();
