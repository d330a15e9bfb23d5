// The calls the app makes of an ad network, and no more, so that a store build
// can put the network's own SDK behind them.

export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** Applied to every ad request. Tags: 1 = yes, 0 = no. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating: MaxAdContentRating;
  readonly tagForChildDirectedTreatment: 0 | 1;
  readonly tagForUnderAgeOfConsent: 0 | 1;
  readonly testDeviceIds: readonly string[];
}

/** A creative's size in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSize = {
  /** The networks' standard banner. */
  banner: { width: 320, height: 50 } as AdSize,
} as const;

/** What one ad request asks for: never personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds: true;
}

export const AdRequest = {
  nonPersonalized: { nonPersonalizedAds: true } as AdRequest,
} as const;

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: Error): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; the listener hears how it ends. */
  load(): Promise<void>;
  /** Draws the loaded creative into `host`; the function returned takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: Error): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** Settles once the show request is accepted, not when the ad is dismissed. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface InterstitialAdOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly adLoadCallback: InterstitialAdLoadCallback;
}

export interface AdService {
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  initialize(): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Settles once the request has started; the callback hears how it ends. */
  loadInterstitialAd(options: InterstitialAdOptions): Promise<void>;
}
