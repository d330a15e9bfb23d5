/*
 * Keeps the catalogue in IndexedDB through Dexie: one table of items and four of the types,
 * rarities, series and sets they point to. A write turns each link into a text key and stores all
 * five tables together. Reads go through the indexes declared in the constructor and return item
 * rows that hold link keys, not the linked records.
 */
import Dexie, { type Table } from 'dexie';
import { fastHash, foldName, type FilterArgs, type Item } from '@vendalor/items_database';

interface DexieItem {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly folded: string;
  readonly price: number;
  /** IndexedDB cannot index booleans. */
  readonly upcoming: 0 | 1;
  readonly images: Item['images'];
  readonly type?: string;
  readonly rarity?: string;
  readonly series?: string;
  readonly itemSet?: string;
}

interface Keyed {
  readonly key: string;
}

/**
 * Dexie adds the table properties at run time from the schema, so these names must match those
 * given to `stores` below.
 */
type StoreDb = Dexie & {
  items: Table<DexieItem, string>;
  types: Table<Keyed, string>;
  rarities: Table<Keyed, string>;
  series: Table<Keyed, string>;
  sets: Table<Keyed, string>;
};

// IndexedDB keys cannot be bigint: the hash travels as text.
const keyOf = (id: string) => String(fastHash(id));

/** The same operations on IndexedDB through Dexie, as a web developer would write them. */
export class DexieStore {
  private readonly _db: StoreDb;

  constructor(name: string) {
    this._db = new Dexie(name) as StoreDb;
    // The first entry of each list is the primary key, and the rest are indexes. The compound
    // index sorts by name and settles equal names by key, which keeps pages stable. Fields not
    // listed here are stored but cannot be queried with `where`.
    this._db.version(1).stores({
      items: 'key, [name+key], itemSet, upcoming, price',
      types: 'key',
      rarities: 'key',
      series: 'key',
      sets: 'key',
    });
  }

  async writeItems(items: readonly Item[]): Promise<void> {
    const db = this._db;
    const targets = { types: new Map(), rarities: new Map(), series: new Map(), sets: new Map() };
    // Gathers a link's target under its key and returns that key for the row. Items that share a
    // type leave one record in the map, the last one seen. A missing target or id gives no key.
    const link = (map: Map<string, Keyed>, target: { readonly id?: string } | undefined) => {
      if (target?.id === undefined) return undefined;
      const key = keyOf(target.id);
      map.set(key, { ...target, key });
      return key;
    };
    const rows = items.map((item) => ({
      key: keyOf(item.id),
      id: item.id,
      name: item.name,
      folded: foldName(item.name),
      price: item.price,
      upcoming: item.upcoming ? 1 : 0,
      images: item.images,
      type: link(targets.types, item.type.value),
      rarity: link(targets.rarities, item.rarity.value),
      series: link(targets.series, item.series.value),
      itemSet: link(targets.sets, item.itemSet.value),
    })) as DexieItem[];
    // One transaction over all five tables, so a failure stores nothing and no row is left
    // pointing to a target that was not written.
    await db.transaction('rw', [db.items, db.types, db.rarities, db.series, db.sets], () =>
      Promise.all([
        db.types.bulkPut([...targets.types.values()]),
        db.rarities.bulkPut([...targets.rarities.values()]),
        db.series.bulkPut([...targets.series.values()]),
        db.sets.bulkPut([...targets.sets.values()]),
        db.items.bulkPut(rows),
      ]),
    );
  }

  /**
   * Walks the name index and tests rows until a page of 20 is full. Both price bounds are
   * inclusive, and a type or rarity without an id sets no condition. The offset comes after the
   * filter and so skips matches, not rows.
   */
  filter({ type, rarity, minPrice, maxPrice, offset }: FilterArgs): Promise<DexieItem[]> {
    const typeKey = type?.id === undefined ? undefined : keyOf(type.id);
    const rarityKey = rarity?.id === undefined ? undefined : keyOf(rarity.id);
    return this._db.items
      .orderBy('[name+key]')
      .filter(
        (r) =>
          r.price >= minPrice &&
          r.price <= maxPrice &&
          (typeKey === undefined || r.type === typeKey) &&
          (rarityKey === undefined || r.rarity === rarityKey),
      )
      .offset(offset)
      .limit(20)
      .toArray();
  }

  search(query: string, offset: number): Promise<DexieItem[]> {
    const folded = foldName(query);
    // No index can serve a match inside a name, so a query without matches reads the whole table.
    return this._db.items
      .orderBy('[name+key]')
      .filter((r) => r.price > 1 && r.folded.includes(folded))
      .offset(offset)
      .limit(20)
      .toArray();
  }

  async getAllPrices(): Promise<number[]> {
    // Reads the price index alone: stored prices of 0, 1, 200, 200 and 500 give 200 and 500, in
    // ascending order.
    return (await this._db.items.where('price').above(1).uniqueKeys()) as number[];
  }

  getItemsCount(): Promise<number> {
    return this._db.items
      .where('price')
      .above(0)
      .filter((r) => r.name > '')
      .count();
  }

  async getUpcomings(): Promise<DexieItem[]> {
    // Rows with an equal index value come in primary key order, so reversing them gives descending
    // keys, compared as text.
    return (await this._db.items.where('upcoming').equals(1).toArray()).reverse();
  }

  close(): void {
    this._db.close();
  }
}
