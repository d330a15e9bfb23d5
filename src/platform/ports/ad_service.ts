export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** Applied to every ad request. Tags: 1 = yes, 0 = no. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating: MaxAdContentRating;
  readonly tagForChildDirectedTreatment: 0 | 1;
  readonly tagForUnderAgeOfConsent: 0 | 1;
  readonly testDeviceIds: readonly string[];
}

export interface AdService {
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  initialize(): Promise<void>;
}
