import type {
  AdRequest,
  AdRequestConfiguration,
  AdService,
  BannerAd,
  BannerAdOptions,
  InterstitialAdOptions,
} from '../ports/ad_service';
import { TestBannerAd } from './test_banner_ad';
import { TestInterstitialAd } from './test_interstitial_ad';

/** Switches that make the test ads fail, for tests of the app's reactions. */
export interface TestAdSwitches {
  readonly bannerLoadFails: boolean;
  readonly interstitialLoadFails: boolean;
  readonly interstitialShowFails: boolean;
}

export const NO_TEST_AD_FAILURES: TestAdSwitches = {
  bannerLoadFails: false,
  interstitialLoadFails: false,
  interstitialShowFails: false,
};

/** A network answers later, never within the call that asked. */
const answerLater = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Personalised requests are refused outright: the app must never make one. */
export function requestError(request: AdRequest): Error | undefined {
  return request.nonPersonalizedAds === true
    ? undefined
    : new Error('Only non-personalised ads may be requested');
}

/**
 * Stands in for the ad network: serves clearly labelled test creatives that
 * the app draws itself, through the same lifecycle a real SDK has.
 */
export class TestAdService implements AdService {
  configuration: AdRequestConfiguration | undefined;
  initialized = false;

  constructor(
    private readonly switches: TestAdSwitches = NO_TEST_AD_FAILURES,
    private readonly win: Window = window,
  ) {}

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(options, {
      loadFails: this.switches.bannerLoadFails,
      answerLater,
      requestError,
    });
  }

  async loadInterstitialAd(options: InterstitialAdOptions): Promise<void> {
    const { adLoadCallback } = options;
    void answerLater().then(() => {
      const error =
        requestError(options.request) ??
        (this.switches.interstitialLoadFails ? new Error('No fill (test setting)') : undefined);
      if (error) adLoadCallback.onAdFailedToLoad(error);
      else
        adLoadCallback.onAdLoaded(
          new TestInterstitialAd(options.adUnitId, this.win, {
            showFails: this.switches.interstitialShowFails,
          }),
        );
    });
  }
}
