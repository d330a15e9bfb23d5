export type Backend = 'sqlite' | 'floor' | 'loop' | 'dexie';

export const WRITES = ['write', 'writeEncode', 'writeUnchanged', 'writeChanged'] as const;
export const READS = [
  'filterFirst',
  'filterDeep',
  'searchFirst',
  'prices',
  'count',
  'upcomings',
] as const;
export const PAGE_READS = ['filterFirst', 'filterDeep', 'searchFirst'] as const;

export type Operation = (typeof WRITES)[number] | (typeof READS)[number];
export type Figures = Partial<Record<Operation, number>>;

/** One catalogue on every backend; reads measured in turns, so that noise hits all alike. */
export interface CompareRequest {
  readonly count: number;
  /** Prefix of the OPFS directories of the run's SQLite stores. */
  readonly directory: string;
  readonly backends: readonly Backend[];
  /** Writes into a fresh, empty store, each timed. */
  readonly writeSamples: number;
}

/** SQLite stores of several sizes, their page reads measured in turns. */
export interface ScaleRequest {
  readonly counts: readonly number[];
  readonly directory: string;
}

export interface CompareReport {
  readonly count: number;
  /** Where SQLite kept its stores: must be "opfs". */
  readonly storage: string;
  readonly figures: Partial<Record<Backend, Figures>>;
}

export interface ScaleReport {
  readonly storage: string;
  /** By item count. */
  readonly figures: Readonly<Record<number, Figures>>;
}

export interface RoundTrip {
  /** Over a store holding the same catalogue, as at most starts. */
  readonly saveUnchanged: number;
  /** Every item changed, as after a change of language. */
  readonly saveChanged: number;
  readonly filterFirst: number;
  readonly reports: readonly string[];
}

export interface BenchPage {
  compare(request: CompareRequest): Promise<CompareReport>;
  scale(request: ScaleRequest): Promise<ScaleReport>;
  roundTrip(count: number, directory: string): Promise<RoundTrip>;
}

/** What the measured reads ask for: the catalogue's opening list and a search a user might type. */
export const DEEP_OFFSET = 2000;
export const SEARCH_QUERY = 'fox';
export const ALL_PRICES = { minPrice: 0, maxPrice: 1_000_000 };
