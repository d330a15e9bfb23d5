import type { Item, ItemSet, ItemType, Rarity } from '@vendalor/app_domain';
import { ItemsRequestFailure, type ItemsSource } from '@vendalor/fortnite_api';
import { launchBrowserWorker } from './browser_worker';
import { EasyIsolate, type EasyIsolateOptions } from './easy_isolate';
import {
  DownloadItems,
  Filter,
  GetCatalogueStats,
  GetAllItemsInSet,
  GetAllPrices,
  GetAllRarities,
  GetAllTypes,
  GetItemsByIds,
  GetItemsCount,
  GetUpcomings,
  Search,
  WriteItems,
  type CatalogueOutcome,
  type CatalogueProgress,
  type CatalogueStats,
  type FilterArgs,
} from './messages';
import { RemoteError } from '@vendalor/worker_channel';

// The instance's name, which survives minification as a class name would not.
const ITEMS_FAILURE = new ItemsRequestFailure().name;

/** Everything is optional: the browser worker is launched by default. */
export type ItemsRepositoryOptions = Partial<EasyIsolateOptions>;

/**
 * The app's only way into the local item store, which lives on a worker.
 * Every operation sends one message and completes with its answer.
 */
export class ItemsRepository extends EasyIsolate {
  /** Starts the worker; in the browser the store is the instance "default" under `databasePath` in OPFS. */
  constructor(databasePath: string, options: ItemsRepositoryOptions = {}) {
    super(databasePath, { ...options, launchWorker: options.launchWorker ?? launchBrowserWorker });
  }

  getItemsCount(): Promise<number> {
    return this.sendCommand(GetItemsCount());
  }

  getUpcomings(): Promise<Item[]> {
    return this.sendCommand(GetUpcomings());
  }

  getAllTypes(): Promise<ItemType[]> {
    return this.sendCommand(GetAllTypes());
  }

  getAllRarities(): Promise<Rarity[]> {
    return this.sendCommand(GetAllRarities());
  }

  getAllPrices(): Promise<number[]> {
    return this.sendCommand(GetAllPrices());
  }

  getItemsByIds(ids: readonly string[]): Promise<Item[]> {
    return this.sendCommand(GetItemsByIds(ids));
  }

  /** Only the set's id is sent. */
  getAllItemsInSet(itemSet: ItemSet): Promise<Item[]> {
    return this.sendCommand(GetAllItemsInSet(itemSet.id));
  }

  /** At most 20 items; ask again with the number already held as offset. */
  search(query: string, offset: number): Promise<Item[]> {
    return this.sendCommand(Search(query, offset));
  }

  /** At most 20 items; ask again with the number already held as offset. */
  filter(args: FilterArgs): Promise<Item[]> {
    return this.sendCommand(Filter(args));
  }

  /** Completes once the whole list is committed; nothing of it is stored if it fails. */
  saveItems(items: readonly Item[]): Promise<void> {
    return this.sendCommand(WriteItems(items));
  }

  /**
   * Downloads the catalogue of `source` on the worker, reads, maps and stores
   * it there as `saveItems` would store `ApiRepository.getItems`, unless it is
   * the catalogue the store already holds. A failed download fails with the
   * catalogue request's own kind, printed on the worker as the repository does.
   * `progress` hears how far the answer has come, about once a percent.
   */
  async downloadItems(
    source: ItemsSource,
    progress?: (progress: CatalogueProgress) => void,
  ): Promise<CatalogueOutcome> {
    const heard = progress && ((p: unknown) => progress(p as CatalogueProgress));
    try {
      return await this.sendJob(DownloadItems(source), heard);
    } catch (error) {
      if (error instanceof RemoteError && error.remoteName === ITEMS_FAILURE) {
        throw new ItemsRequestFailure();
      }
      throw error;
    }
  }

  /** The catalogue downloads of the running worker's life. */
  getCatalogueStats(): Promise<CatalogueStats> {
    return this.sendCommand(GetCatalogueStats());
  }
}
