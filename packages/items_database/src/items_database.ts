import type { CatalogueVersion } from './catalogue_version';
import type { Item } from './entities/item';
import type { ItemType } from './entities/item_type';
import type { Rarity } from './entities/rarity';
import { foldName } from './name_fold';
import { DatabaseError } from './schema/database_error';
import { ItemStore } from './item_store';
import { openSqlite, type OpenOptions, type OpenOutcome } from './sqlite/open_sqlite';
import { fastHash } from './utils';
import { buildWriteBatch } from './write_batch';

/** Types the filter menu never offers. */
export const EXCLUDED_TYPE_IDS: readonly string[] = [
  'itemaccess',
  'cosmeticvariant',
  'battlebus',
  'bannertoken',
  'toy',
  'emoji',
  'loadingscreen',
];

export interface FilterArgs {
  /** Only its id matters. */
  readonly type?: ItemType;
  /** Only its id matters. */
  readonly rarity?: Rarity;
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly offset: number;
}

function keyOf(record: { readonly id?: string }, what: string): { key: bigint; id: string } {
  if (typeof record.id !== 'string') throw new DatabaseError(`A ${what} without id has no key`);
  return { key: fastHash(record.id), id: record.id };
}

/**
 * The item store: the one write and the reads the app needs, each run
 * synchronously on the worker that owns it, answering with stored records.
 */
export class ItemsDatabase {
  private _store: ItemStore | undefined;

  /** Opens the instance "default" in `directory`, or in memory for `IN_MEMORY`. */
  async open(directory: string, options?: OpenOptions): Promise<OpenOutcome> {
    if (this._store !== undefined) throw new DatabaseError('The item database is already open');
    const { db, outcome } = await openSqlite(directory, (d) => ItemStore.prepare(d), options);
    this._store = new ItemStore(db);
    return outcome;
  }

  /**
   * Inserts or replaces every item and its link targets in one transaction.
   * The store then no longer holds a known catalogue as it was answered.
   */
  writeItems(items: readonly Item[]): void {
    const store = this._open();
    if (items.length === 0) return;
    store.write(buildWriteBatch(items));
  }

  /** Writes a whole catalogue answer and, in the same transaction, what identifies it. */
  writeCatalogue(items: readonly Item[], version: CatalogueVersion): void {
    this._open().write(buildWriteBatch(items), version);
  }

  /** What identifies the catalogue the store last took in full; none before the first. */
  getCatalogueVersion(): CatalogueVersion | undefined {
    return this._open().catalogue();
  }

  /** Renames the stored catalogue, as when the same bytes come with a new entity tag. */
  setCatalogueVersion(version: CatalogueVersion): void {
    this._open().setCatalogue(version);
  }

  filter({ type, rarity, minPrice, maxPrice, offset }: FilterArgs): Item[] {
    const store = this._open();
    const byType = type && keyOf(type, 'type');
    const byRarity = rarity && keyOf(rarity, 'rarity');
    const allPrices = store.holdsAllPrices(minPrice, maxPrice);
    const bind = {
      $offset: offset,
      ...(!allPrices && { $min: minPrice, $max: maxPrice }),
      ...(byType && { $typeKey: byType.key, $typeId: byType.id }),
      ...(byRarity && { $rarityKey: byRarity.key, $rarityId: byRarity.id }),
    };
    const linked =
      byType && byRarity ? 'typeAndRarity' : byType ? 'type' : byRarity ? 'rarity' : 'none';
    return store.items(allPrices ? `${linked}AllPrices` : linked, bind);
  }

  /** Names containing `query`, letter case ignored, priced above 1. */
  search(query: string, offset: number): Item[] {
    return this._open().search(foldName(query), offset);
  }

  getItemsByIds(ids: readonly string[]): Item[] {
    const keys = ids.map((id) => String(fastHash(id)));
    return this._open().items('byIds', { $keys: JSON.stringify(keys), $ids: JSON.stringify(ids) });
  }

  getAllTypes(): ItemType[] {
    return this._open().types({ $excluded: JSON.stringify(EXCLUDED_TYPE_IDS) });
  }

  getAllRarities(): Rarity[] {
    return this._open().rarities();
  }

  /** Distinct prices above 1, ascending, read from the price column only. */
  getAllPrices(): number[] {
    return this._open().prices();
  }

  /** Upcoming items, in the reverse of the natural (ascending key) order. */
  getUpcomings(): Item[] {
    return this._open().upcomings();
  }

  getAllItemsInSet(setId: string): Item[] {
    return this._open().items('inSet', { $setKey: fastHash(setId), $setId: setId });
  }

  /** Items priced above 0 with a name; no record is read. */
  getItemsCount(): number {
    return this._open().count();
  }

  private _open(): ItemStore {
    if (this._store === undefined) throw new DatabaseError('The item database is not open');
    return this._store;
  }
}
