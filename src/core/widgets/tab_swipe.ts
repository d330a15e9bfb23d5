/** Elements inside this attribute drag their own content, never the tab pages. */
export const NO_TAB_SWIPE = 'data-no-tab-swipe';
