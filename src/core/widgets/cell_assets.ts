/** The pictures that ship with the app and that cells draw. */
export const NEW_BADGE_ASSET = '/images/new.png';
export const VBUCK_ASSET = '/images/icon_vbucks.png';
