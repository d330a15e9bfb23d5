import type { Item, ItemType, Rarity } from '@vendalor/app_domain';
import type { ItemsSource } from '@vendalor/fortnite_api';
import type { JobAnswer } from '@vendalor/worker_channel';

declare const resultType: unique symbol;

/** A request that the worker answers with one `Result` holding an `R`. */
export interface Command<R> {
  readonly kind: string;
  /** Never set: carries the result type only. */
  readonly [resultType]?: R;
}

export interface GetItemsCount extends Command<number> {
  readonly kind: 'GetItemsCount';
}
export interface GetUpcomings extends Command<Item[]> {
  readonly kind: 'GetUpcomings';
}
export interface GetAllTypes extends Command<ItemType[]> {
  readonly kind: 'GetAllTypes';
}
export interface GetAllRarities extends Command<Rarity[]> {
  readonly kind: 'GetAllRarities';
}
export interface GetAllPrices extends Command<number[]> {
  readonly kind: 'GetAllPrices';
}
export interface GetItemsByIds extends Command<Item[]> {
  readonly kind: 'GetItemsByIds';
  readonly ids: readonly string[];
}
export interface GetAllItemsInSet extends Command<Item[]> {
  readonly kind: 'GetAllItemsInSet';
  readonly setId: string;
}
export interface Search extends Command<Item[]> {
  readonly kind: 'Search';
  readonly query: string;
  readonly offset: number;
}

export interface FilterArgs {
  readonly type?: ItemType;
  readonly rarity?: Rarity;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly offset: number;
}

export interface Filter extends Command<Item[]>, FilterArgs {
  readonly kind: 'Filter';
}
export interface WriteItems extends Command<void> {
  readonly kind: 'WriteItems';
  readonly items: readonly Item[];
}

/** What the catalogue download did to the store. */
export type CatalogueOutcome = 'stored' | 'unchanged';

/** How far a catalogue download has come. */
export interface CatalogueProgress {
  /** Bytes of the answer received so far, as decoded. */
  readonly received: number;
  /** The answer's length, when it tells it. */
  readonly total?: number;
  /** The whole answer is in, and being stored. */
  readonly storing: boolean;
}

/** The catalogue downloads of one worker's life, for support and tests. */
export interface CatalogueStats {
  /** Downloads asked for. */
  readonly requests: number;
  /** Answered 304 to the entity tag held. */
  readonly notModified: number;
  /** Answered in full with the bytes held, so not read. */
  readonly sameContent: number;
  /** Answers read and mapped. */
  readonly read: number;
  /** Catalogues written. */
  readonly stored: number;
}

export interface GetCatalogueStats extends Command<CatalogueStats> {
  readonly kind: 'GetCatalogueStats';
}

/**
 * Downloads the catalogue on the worker and stores it unless it is the one
 * held. Its `source` holds the access key. A job: answered on its own, by id,
 * so that queries sent while it downloads are answered meanwhile.
 */
export interface DownloadItems extends Command<CatalogueOutcome> {
  readonly kind: 'DownloadItems';
  readonly source: ItemsSource;
}

export type AnyJob = DownloadItems;
export type JobKind = AnyJob['kind'];

export type AnyCommand =
  | GetItemsCount
  | GetUpcomings
  | GetAllTypes
  | GetAllRarities
  | GetAllPrices
  | GetItemsByIds
  | GetAllItemsInSet
  | Search
  | Filter
  | WriteItems
  | GetCatalogueStats;

export type CommandKind = AnyCommand['kind'];

export const GetItemsCount = (): GetItemsCount => ({ kind: 'GetItemsCount' });
export const GetUpcomings = (): GetUpcomings => ({ kind: 'GetUpcomings' });
export const GetAllTypes = (): GetAllTypes => ({ kind: 'GetAllTypes' });
export const GetAllRarities = (): GetAllRarities => ({ kind: 'GetAllRarities' });
export const GetAllPrices = (): GetAllPrices => ({ kind: 'GetAllPrices' });
export const GetItemsByIds = (ids: readonly string[]): GetItemsByIds => ({
  kind: 'GetItemsByIds',
  ids,
});
export const GetAllItemsInSet = (setId: string): GetAllItemsInSet => ({
  kind: 'GetAllItemsInSet',
  setId,
});
export const Search = (query: string, offset: number): Search => ({
  kind: 'Search',
  query,
  offset,
});
export const Filter = (args: FilterArgs): Filter => ({ kind: 'Filter', ...args });
export const WriteItems = (items: readonly Item[]): WriteItems => ({ kind: 'WriteItems', items });
export const GetCatalogueStats = (): GetCatalogueStats => ({ kind: 'GetCatalogueStats' });
export const DownloadItems = (source: ItemsSource): DownloadItems => ({
  kind: 'DownloadItems',
  source,
});

/** The worker's start argument. */
export interface InitParams {
  readonly kind: 'InitParams';
  /** The main side's reply channel. */
  readonly sendPort: MessagePort;
  readonly databasePath: string;
}

export interface WarmUp {
  readonly kind: 'WarmUp';
}
export const WarmUp = (): WarmUp => ({ kind: 'WarmUp' });

export type Storage = 'opfs' | 'memory';

/** The database is open; it says where, and why not on disk when a directory was given. */
export interface WarmUpFinished {
  readonly kind: 'WarmUpFinished';
  readonly storage: Storage;
  readonly fallbackReason?: string;
}

export interface Result<R> {
  readonly kind: 'Result';
  readonly value?: R;
}

/**
 * An error the worker met while handling a request: it answers that request.
 * It travels on the reply channel, so that it stays in order with the results.
 */
export interface FailureReport {
  readonly kind: 'FailureReport';
  readonly error: string;
  readonly stack: string;
}

/** An error inside the worker that no request caused: it goes to the crash reporter. */
export interface WorkerError {
  readonly kind: 'WorkerError';
  readonly error: string;
  readonly stack: string;
}

/** What the worker sends after its request channel. */
export type WorkerMessage =
  WarmUpFinished | Result<unknown> | FailureReport | WorkerError | JobAnswer;

export function isInitParams(value: unknown): value is InitParams {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'InitParams' &&
    typeof (value as { databasePath?: unknown }).databasePath === 'string'
  );
}
