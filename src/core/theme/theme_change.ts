/** Theme changes cross-fade over this long rather than flashing. */
export const THEME_CHANGE_MS = 200;
