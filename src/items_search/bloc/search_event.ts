/**
 * Searches `query` from the start, or loads the next page when it is the
 * current query; `fromStart` searches the current query again from its first
 * page (the store has changed).
 */
export class SearchEvent {
  constructor(
    readonly query: string,
    readonly fromStart = false,
  ) {}
}
