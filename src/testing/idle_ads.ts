import { InMemoryStateStorage } from '@vendalor/bloc';
import { AdManagerCubit } from '../core/cubit/ad_manager_cubit';
import { AdSize, type AdService, type BannerAd } from '../platform/ports/ad_service';

/** An ad network that never answers: no banner, and nothing to show after a subscribe. */
export const idleAdService: AdService = {
  updateRequestConfiguration: async () => {},
  initialize: async () => {},
  createBannerAd: (options): BannerAd => ({
    adUnitId: options.adUnitId,
    size: AdSize.banner,
    load: async () => {},
    attach: () => () => {},
    dispose: async () => {},
  }),
  loadInterstitialAd: async () => {},
};

/** The ad manager the screens find above them, over an idle network. */
export function idleAdManager(): AdManagerCubit {
  const cubit = new AdManagerCubit(
    { setAdCounter: () => {} },
    idleAdService,
    { bannerUnitId: 'banner', interstitialUnitId: 'interstitial' },
    { storage: new InMemoryStateStorage() },
  );
  cubit.initializeBannerAd();
  cubit.initializeInterstitialAd();
  return cubit;
}
