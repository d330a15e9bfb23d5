import type { Item, ItemType, Rarity } from '@vendalor/app_domain';
import { IN_MEMORY, ItemsDatabase } from '@vendalor/items_database';
import type { FilterArgs } from '@vendalor/items_repository';
// The worker's own conversions, so that answers are exactly what the worker sends.
import * as stored from '../../../packages/items_repository/src/database_extensions';
import * as domain from '../../../packages/items_repository/src/domain_extensions';

type Gate = () => Promise<void>;

/**
 * The real item store (SQLite in memory) behind the `ItemsRepository` method shapes, answering
 * in microtasks so that tests run under fake timers. `hold` keeps the next answers of one
 * operation back until the test releases them.
 */
export class MemoryItemsStore {
  readonly calls: { readonly operation: string; readonly args: unknown }[] = [];
  private readonly _gates = new Map<string, Gate[]>();

  private constructor(private readonly _database: ItemsDatabase) {}

  static async open(items: readonly Item[] = []): Promise<MemoryItemsStore> {
    const database = new ItemsDatabase();
    await database.open(IN_MEMORY);
    const store = new MemoryItemsStore(database);
    await store.saveItems(items);
    store.calls.length = 0;
    return store;
  }

  /** Holds the next answer of `operation`; the returned call lets it through. */
  hold(operation: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const gates = this._gates.get(operation) ?? [];
    gates.push(() => released);
    this._gates.set(operation, gates);
    return release;
  }

  /** Makes the next call of `operation` fail with `error`. */
  fail(operation: string, error: Error): void {
    const gates = this._gates.get(operation) ?? [];
    gates.push(() => Promise.reject(error));
    this._gates.set(operation, gates);
  }

  private async _answer<R>(operation: string, args: unknown, read: () => R): Promise<R> {
    this.calls.push({ operation, args });
    await (this._gates.get(operation)?.shift() ?? (() => Promise.resolve()))();
    return read();
  }

  getItemsCount(): Promise<number> {
    return this._answer('getItemsCount', undefined, () => this._database.getItemsCount());
  }

  getAllTypes(): Promise<ItemType[]> {
    return this._answer('getAllTypes', undefined, () =>
      stored.ItemTypesX.toModel(this._database.getAllTypes()),
    );
  }

  getAllRarities(): Promise<Rarity[]> {
    return this._answer('getAllRarities', undefined, () =>
      stored.RaritiesX.toModel(this._database.getAllRarities()),
    );
  }

  getAllPrices(): Promise<number[]> {
    return this._answer('getAllPrices', undefined, () => [...this._database.getAllPrices()]);
  }

  filter(args: FilterArgs): Promise<Item[]> {
    return this._answer('filter', args, () =>
      stored.ItemsX.toModel(
        this._database.filter({
          ...args,
          type: args.type && domain.ItemTypeX.toDataBase(args.type),
          rarity: args.rarity && domain.RarityX.toDataBase(args.rarity),
        }),
      ),
    );
  }

  search(query: string, offset: number): Promise<Item[]> {
    return this._answer('search', { query, offset }, () =>
      stored.ItemsX.toModel(this._database.search(query, offset)),
    );
  }

  saveItems(items: readonly Item[]): Promise<void> {
    return this._answer('saveItems', items.length, () =>
      this._database.writeItems(domain.ItemsX.toDataBase(items)),
    );
  }
}
