import type { ApiRepository } from '@vendalor/api_repository';
import { Cubit } from '@vendalor/bloc';
import { BundleState } from './bundle_state';

/** The bundles on offer, with their prices in every currency. */
export class BundleCubit extends Cubit<BundleState> {
  constructor(private readonly apiRepository: Pick<ApiRepository, 'getBundles'>) {
    super(BundleState.pending());
  }

  /** Never fails: a failure ends in the error state; the previous state stays meanwhile. */
  async fetchBundles(lang: string): Promise<void> {
    try {
      this.emit(BundleState.fetched(await this.apiRepository.getBundles(lang)));
    } catch {
      this.emit(BundleState.error());
    }
  }
}
