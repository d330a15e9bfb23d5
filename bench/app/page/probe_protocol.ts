import { KEPT_SCREEN_ID } from '../../../src/shell/startup/kept_screen';

/** The shop list, in the app and in the static floor page alike. */
export const SHOP_LIST = '[aria-label="Shop"]';
/** A tappable grid cell; the first in the list is the first cell on screen. */
export const SHOP_CELL = '[role="button"]';
/** The app's own first shop cell. */
export const LIVE_SHOP_CELL = `${SHOP_LIST} ${SHOP_CELL}`;
/**
 * The first shop cell on screen: the kept copy of the last home screen's
 * while the app shows one over its own (it comes first in the page), else the app's.
 */
export const FIRST_SHOP_CELL = `#${KEPT_SCREEN_ID} [data-label="Shop"] [data-role="button"], ${LIVE_SHOP_CELL}`;

/** Set by the app once a downloaded catalogue is in the item store. */
export const CATALOGUE_STORED_MARK = 'vendalor:catalogue-stored';
/** Set by the probe when the first cell's picture is drawn. */
export const FIRST_CELL_MARK = 'bench:first-cell';

export interface FrameRecord {
  /** Frames drawn while recording. */
  readonly frames: number;
  /** The time between each frame and the one before, ms. */
  readonly gaps: readonly number[];
}

/** What the probe offers the driver, as `window.vendalorBench`. */
export interface PageProbe {
  /** Ms from the navigation start to the frame that first draws the first shop cell's picture. */
  readonly firstCell: Promise<number>;
  /** The same for the app's own first cell (later than `firstCell` where a kept screen is shown). */
  readonly firstLiveCell: Promise<number>;
  /** Ms from the navigation start to the catalogue-stored mark. */
  readonly catalogueStored: Promise<number>;
  startFrames(): void;
  stopFrames(): FrameRecord;
}
