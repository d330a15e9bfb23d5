import type { JsonMap } from '@vendalor/bloc';
import type { BannerAd, InterstitialAd } from '../../platform/ports/ad_service';

export interface AdManagerState {
  /** Filled by the network: the banner may be shown. */
  readonly isBannerAdLoaded: boolean;
  /** An interstitial has loaded and has not been dismissed yet. */
  readonly isInterstitialAdLoaded: boolean;
  readonly counter: number;
  /** The banner created at start. */
  readonly bannerAd?: BannerAd;
  /** The last interstitial that loaded. */
  readonly interstitialAd?: InterstitialAd;
}

export const AdManagerState = {
  initial: (): AdManagerState => ({
    isBannerAdLoaded: false,
    isInterstitialAdLoaded: false,
    counter: 0,
  }),
  equals: (a: AdManagerState, b: AdManagerState): boolean =>
    a.isBannerAdLoaded === b.isBannerAdLoaded &&
    a.isInterstitialAdLoaded === b.isInterstitialAdLoaded &&
    a.counter === b.counter &&
    a.bannerAd === b.bannerAd &&
    a.interstitialAd === b.interstitialAd,
  copyWith: (state: AdManagerState, fields: Partial<AdManagerState>): AdManagerState => ({
    ...state,
    ...fields,
  }),
  /** Only the counter is kept: ad objects and flags belong to one run. */
  toJson: (state: AdManagerState): JsonMap => ({ counter: state.counter }),
  fromJson: (map: JsonMap): AdManagerState => {
    const counter = map['counter'];
    if (!Number.isInteger(counter))
      throw new TypeError('AdManagerCubit: "counter" must be an integer');
    return { ...AdManagerState.initial(), counter: counter as number };
  },
} as const;
