import { HydratedCubit, type StateStorage } from '@vendalor/bloc';
import {
  AdRequest,
  AdSize,
  type AdService,
  type BannerAd,
  type InterstitialAd,
} from '../../platform/ports/ad_service';
import { AdManagerState } from './ad_manager_state';

export const AD_MANAGER_KEY = 'AdManagerCubit';

/** One unit id per kind of ad, in the network's form. */
export interface AdUnits {
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
}

/** Where the ad counter is also kept: the preferences. */
export interface AdCounterStore {
  setAdCounter(adCounter: number): void;
}

/**
 * Loads the home screen's banner and keeps one interstitial ready, shown by
 * `action` after each subscribe. An interstitial is shown at most once and
 * never after it was released: asking a disposed ad to show fails every time.
 */
export class AdManagerCubit extends HydratedCubit<AdManagerState> {
  readonly #spent = new WeakSet<InterstitialAd>();

  constructor(
    private readonly preferences: AdCounterStore,
    private readonly ads: AdService,
    private readonly units: AdUnits,
    options: { storage?: StateStorage } = {},
  ) {
    super(AdManagerState.initial(), {
      storageKey: AD_MANAGER_KEY,
      fromJson: AdManagerState.fromJson,
      toJson: AdManagerState.toJson,
      ...(options.storage && { storage: options.storage }),
    });
  }

  protected override equalStates(a: AdManagerState, b: AdManagerState): boolean {
    return AdManagerState.equals(a, b);
  }

  #set(fields: Partial<AdManagerState>): void {
    this.emit(AdManagerState.copyWith(this.state, fields));
  }

  /** Outside calls run without waiting; their failures go to the error hook, never unhandled. */
  #detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.addError(error));
  }

  initializeBannerAd(): void {
    const banner = this.ads.createBannerAd({
      adUnitId: this.units.bannerUnitId,
      size: AdSize.banner,
      request: AdRequest.nonPersonalized,
      listener: {
        onAdLoaded: () => this.#set({ isBannerAdLoaded: true }),
        onAdFailedToLoad: (ad) => this.#detach(ad.dispose()),
      },
    });
    this.#detach(banner.load());
    this.#set({ bannerAd: banner });
  }

  initializeInterstitialAd(): void {
    this.#detach(
      this.ads.loadInterstitialAd({
        adUnitId: this.units.interstitialUnitId,
        request: AdRequest.nonPersonalized,
        adLoadCallback: {
          onAdLoaded: (ad) => {
            ad.setFullScreenContentCallback({
              onAdDismissedFullScreenContent: (shown) => this.onFailedOrClose(shown),
              // A failed show ends exactly like a dismissal.
              onAdFailedToShowFullScreenContent: (shown) => this.onFailedOrClose(shown),
            });
            this.#set({ interstitialAd: ad, isInterstitialAdLoaded: true });
          },
          onAdFailedToLoad: () => this.#set({ isInterstitialAdLoaded: false }),
        },
      }),
    );
  }

  onFailedOrClose(ad: InterstitialAd): void {
    this.#spent.add(ad);
    this.#detach(ad.dispose());
    this.#set({ isInterstitialAdLoaded: false });
    if (!this.isClosed) this.initializeInterstitialAd();
  }

  /** After a subscribe: shows the interstitial held, if it is still fresh, and resets the counter. */
  async action(): Promise<void> {
    const ad = this.state.interstitialAd;
    if (ad !== undefined && !this.#spent.has(ad)) {
      this.#spent.add(ad);
      await ad.show();
    }
    this.#set({ counter: 0 });
    this.preferences.setAdCounter(this.state.counter);
  }

  override async close(): Promise<void> {
    const { bannerAd, interstitialAd } = this.state;
    await super.close();
    const ads: (BannerAd | InterstitialAd | undefined)[] = [bannerAd, interstitialAd];
    for (const ad of ads) if (ad) this.#detach(ad.dispose());
  }
}
