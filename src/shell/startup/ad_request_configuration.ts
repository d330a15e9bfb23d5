import type { AppConfig } from '../../config';
import type { AdRequestConfiguration } from '../../platform/ports/ad_service';

/** Every ad request: teen content at most, treated as child-directed and under age of consent. */
export function adRequestConfiguration(config: AppConfig): AdRequestConfiguration {
  return {
    maxAdContentRating: 'T',
    tagForChildDirectedTreatment: 1,
    tagForUnderAgeOfConsent: 1,
    testDeviceIds: config.ads.testDeviceIds,
  };
}
