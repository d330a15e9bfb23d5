import { Bloc, type Emitter } from '@vendalor/bloc';
import type { ItemsRepository } from '@vendalor/items_repository';
import { throttleLatest } from '../../core/utils/event_transformer';
import { SearchEvent } from './search_event';
import { SearchState } from './search_state';

/** What the search reads from the local item store. */
export type SearchStore = Pick<ItemsRepository, 'search'>;

/**
 * Search requests: the latest query wins, but a held "search again from the first page" stays
 * so for whatever query follows it, and a next page of the query already asked for, asked while
 * a search runs, is dropped (that search answers it).
 */
const searchRequests = {
  keep: (held: SearchEvent, next: SearchEvent): SearchEvent =>
    held.fromStart && !next.fromStart ? new SearchEvent(next.query, true) : next,
  dropWhileBusy: (next: SearchEvent, last: SearchEvent): boolean =>
    !next.fromStart && next.query === last.query,
};

/**
 * The catalogue's name search, twenty matches a page. Searches are rate limited, but the last
 * query of a burst is kept, so the matches always end on the query in the field.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  readonly pageSize = 20;

  constructor(private readonly itemsRepository: SearchStore) {
    super(SearchState.initial);
    this.on(
      SearchEvent,
      (event, emit) => this._onSearch(event, emit),
      throttleLatest(100, searchRequests),
    );
  }

  protected override equalStates(a: SearchState, b: SearchState): boolean {
    return SearchState.equals(a, b);
  }

  private async _onSearch(
    { query, fromStart }: SearchEvent,
    emit: Emitter<SearchState>,
  ): Promise<void> {
    const unchanged = !fromStart && query === this.state.query;
    if (unchanged && this.state.hasReachedMax) return;
    const page = await this.itemsRepository.search(query, unchanged ? this.state.items.length : 0);
    const current = this.state;
    emit({
      query,
      items: unchanged ? [...current.items, ...page] : page,
      hasReachedMax: page.length < this.pageSize,
    });
  }
}
