/** Searches `query` from the start, or loads the next page when it is the current query. */
export class SearchEvent {
  constructor(readonly query: string) {}
}
