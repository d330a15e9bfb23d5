import { Cubit } from '@vendalor/bloc';
import type { ItemsRepository } from '@vendalor/items_repository';
import { UpcomingsState } from './upcomings_state';

/** The items announced as upcoming, read from the on-device store. */
export class UpcomingsCubit extends Cubit<UpcomingsState> {
  constructor(private readonly itemsRepository: Pick<ItemsRepository, 'getUpcomings'>) {
    super(UpcomingsState.pending());
  }

  /** Never fails: a failed read ends in the error state; the previous state stays meanwhile. */
  async fetchUcomings(): Promise<void> {
    try {
      this.emit(UpcomingsState.fetched(await this.itemsRepository.getUpcomings()));
    } catch {
      this.emit(UpcomingsState.error());
    }
  }
}
