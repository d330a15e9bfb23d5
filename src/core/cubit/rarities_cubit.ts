import type { Rarity } from '@vendalor/app_domain';
import type { ApiRepository } from '@vendalor/api_repository';
import { HydratedCubit, type StateStorage } from '@vendalor/bloc';
import { isUnreachableFailure } from '@vendalor/fortnite_api';
import { RarityState } from './rarities_state';

export const RARITIES_KEY = 'RaritiesCubit';

/** Rarity and series colours; the last fetched list survives launches without network. */
export class RaritiesCubit extends HydratedCubit<RarityState> {
  constructor(
    private readonly apiRepository: Pick<ApiRepository, 'getRarities'>,
    options: { storage?: StateStorage } = {},
  ) {
    super(RarityState.empty(), {
      storageKey: RARITIES_KEY,
      fromJson: RarityState.fromJson,
      toJson: RarityState.toJson,
      ...(options.storage && { storage: options.storage }),
    });
  }

  protected override equalStates(a: RarityState, b: RarityState): boolean {
    return RarityState.equals(a, b);
  }

  /** A failure propagates to the caller: the previous list stays. */
  async fetchRarities(): Promise<void> {
    // The await comes before emit, so a rejected request leaves both the state and the stored list
    // untouched.
    const rarities: readonly Rarity[] = await this.apiRepository.getRarities();
    this.emit({ rarities });
  }

  getRarity(id: string): Rarity | undefined {
    // Also gives undefined while no list has been restored or fetched.
    return RarityState.getRarity(this.state, id);
  }
}

/**
 * The first fetch of a start. Without network the last list stays and that is all: a start
 * offline is no crash. Any other failure goes on to the caller.
 */
export async function fetchRaritiesAtStart(cubit: RaritiesCubit): Promise<void> {
  try {
    await cubit.fetchRarities();
  } catch (error) {
    if (!isUnreachableFailure(error)) throw error;
  }
}
