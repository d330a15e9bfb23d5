/** The home screen's own words, shared by the screen and the start's early copy of it. */
export const APP_TITLE = 'VENDALOR';
export const HOME_TABS = ['SHOP', 'UPCOMING', 'ALL ITEMS'] as const;
