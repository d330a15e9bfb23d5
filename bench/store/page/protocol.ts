export type Backend = 'sqlite' | 'floor' | 'dexie';

export const WRITES = ['write', 'writeEncode', 'writeUnchanged', 'writeChanged'] as const;
export const READS = [
  'filterFirst',
  'filterDeep',
  'searchFirst',
  'searchNone',
  'prices',
  'count',
  'upcomings',
] as const;
/** Reads of one page that stop early: their cost should not grow with the store. */
export const PAGE_READS = ['filterFirst', 'filterDeep', 'searchFirst'] as const;

export type Operation = (typeof WRITES)[number] | (typeof READS)[number];
export type Figures = Partial<Record<Operation, number>>;

/** One store size and the backends measured at it. */
export interface StoreSize {
  readonly count: number;
  readonly backends: readonly Backend[];
  /** Writes into a fresh, empty store, each timed. */
  readonly writeSamples: number;
}

/** Stores of each size on each backend; reads measured in turns, so that noise hits all alike. */
export interface CompareRequest {
  readonly sizes: readonly StoreSize[];
  /** Prefix of the OPFS directories of the run's SQLite stores. */
  readonly directory: string;
}

export interface SizeReport {
  readonly count: number;
  readonly figures: Partial<Record<Backend, Figures>>;
}

export interface CompareReport {
  /** Where SQLite kept its stores: must be "opfs". */
  readonly storage: string;
  readonly sizes: readonly SizeReport[];
}

/** The app's path from the main thread, for stores of `counts` items of the app's full shape. */
export interface RoundTripRequest {
  readonly counts: readonly number[];
  readonly directory: string;
}

export interface RoundTrip {
  readonly count: number;
  /** Over a store holding the same catalogue, as at most starts. */
  readonly saveUnchanged: number;
  /** Every item changed, as after a change of language. */
  readonly saveChanged: number;
  readonly filterFirst: number;
  readonly filterDeep: number;
  readonly searchNone: number;
}

export interface RoundTripReport {
  readonly trips: readonly RoundTrip[];
  /** What the stores reported to the crash reporter. */
  readonly reports: readonly string[];
}

export interface BenchPage {
  compare(request: CompareRequest): Promise<CompareReport>;
  roundTrip(request: RoundTripRequest): Promise<RoundTripReport>;
}

/** What the measured reads ask for: the catalogue's opening list and a search a user might type. */
export const DEEP_OFFSET = 2000;
export const SEARCH_QUERY = 'fox';
/** Found in no name: the search walks the whole name index. */
export const SEARCH_NONE = 'qzxj';
export const ALL_PRICES = { minPrice: 0, maxPrice: 1_000_000 };
