import type { AdRequestConfiguration, AdService } from '../ports/ad_service';

/** Stands in for the ad network: keeps the configuration that real requests would carry. */
export class TestAdService implements AdService {
  configuration: AdRequestConfiguration | undefined;
  initialized = false;

  async updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
