import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { CatalogueVersion } from './catalogue_version';
import { ItemSchema, type Item } from './entities/item';
import { ItemTypeSchema, type ItemType } from './entities/item_type';
import { RaritySchema, type Rarity } from './entities/rarity';
import type { LinkBinder } from './schema/collection_schema';
import { NameIndex } from './name_index';
import { DatabaseError } from './schema/database_error';
import { decodeRows } from './sql/collection_sql';
import {
  FILTER,
  INSERT_ITEMS,
  ITEMS_BY_IDS,
  ITEMS_BY_KEYS,
  ITEMS_IN_SET,
  PAGE_SIZE,
  PRICE_PROPERTY,
  PRICES,
  RARITIES,
  SEARCHED_NAMES,
  STORE_STATS,
  TYPES,
  UPCOMINGS,
  UPSERTS,
  linkTargetSql,
} from './sql/item_queries';
import { Statement } from './sql/statements';
import {
  CLEAR_CATALOGUE,
  CREATE_STORE,
  PUT_CATALOGUE,
  READ_CATALOGUE,
  REFRESH_STATS,
  SCHEMAS_BY_NAME,
  STORE_VERSION,
  upgradeSql,
} from './sql/store_tables';
import type { WriteBatch } from './write_batch';

const ITEM_QUERIES = {
  ...FILTER,
  byKeys: ITEMS_BY_KEYS,
  byIds: ITEMS_BY_IDS,
  upcomings: UPCOMINGS,
  inSet: ITEMS_IN_SET,
} as const;

export type ItemQuery = keyof typeof ITEM_QUERIES;

type ItemRows = { readonly record: Item; readonly key: bigint }[];

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new DatabaseError(`No ${what}`);
  return value;
}

const byKeyDescending = (a: { key: bigint }, b: { key: bigint }): number =>
  a.key < b.key ? 1 : a.key > b.key ? -1 : 0;

/** An open SQLite database holding the item store, with its statements prepared once. */
export class ItemStore {
  private readonly _items: Record<ItemQuery, Statement>;
  private readonly _upserts: ReadonlyMap<string, Statement>;
  private readonly _insertItems: Statement;
  private readonly _links: ReadonlyMap<string, Statement>;
  private readonly _types: Statement;
  private readonly _rarities: Statement;
  private readonly _prices: Statement;
  private readonly _refreshStats: Statement;
  private readonly _stats: Statement;
  private readonly _searchedNames: Statement;
  private readonly _readCatalogue: Statement;
  private readonly _putCatalogue: Statement;
  private readonly _clearCatalogue: Statement;
  // Only this connection writes (it holds the exclusive lock): what follows
  // is read once at opening and again after each write.
  /** Lowest and highest stored price; none while the store is empty. */
  private _priceBounds: readonly [number, number] | undefined;
  private _count = 0;
  /** Made on the first search after opening or a write. */
  private _names: NameIndex | undefined;

  /** Sets the connection up and creates the tables and indexes; a store of an earlier version is upgraded. */
  static prepare(db: Database): void {
    // Large pages make far fewer file writes; they apply to a new database only.
    db.exec('PRAGMA page_size = 65536');
    // The pool's files belong to this page alone: holding the lock spares
    // every statement the check for changes made by others.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Room for a whole catalogue write: a write that spills its pages mid-way slows down manifold.
    db.exec('PRAGMA cache_size = -65536');
    const version = db.selectValue('PRAGMA user_version');
    db.transaction(() => {
      for (const sql of upgradeSql(Number(version))) db.exec(sql);
      for (const sql of CREATE_STORE) db.exec(sql);
      db.exec(`PRAGMA user_version = ${STORE_VERSION}`);
    });
  }

  constructor(private readonly _db: Database) {
    const prepare = (sql: string) => new Statement(_db, sql);
    const entries = Object.entries(ITEM_QUERIES).map(([k, sql]) => [k, prepare(sql)]);
    this._items = Object.fromEntries(entries) as Record<ItemQuery, Statement>;
    this._upserts = new Map([...UPSERTS].map(([name, sql]) => [name, prepare(sql)]));
    this._insertItems = prepare(INSERT_ITEMS);
    this._links = new Map(
      ItemSchema.links.map((l) => {
        const target = required(SCHEMAS_BY_NAME.get(l.target), `collection ${l.target}`);
        return [l.name, prepare(linkTargetSql(l.name, target))];
      }),
    );
    this._types = prepare(TYPES);
    this._rarities = prepare(RARITIES);
    this._prices = prepare(PRICES);
    this._refreshStats = prepare(REFRESH_STATS);
    this._stats = prepare(STORE_STATS);
    this._searchedNames = prepare(SEARCHED_NAMES);
    this._readCatalogue = prepare(READ_CATALOGUE);
    this._putCatalogue = prepare(PUT_CATALOGUE);
    this._clearCatalogue = prepare(CLEAR_CATALOGUE);
    this._readStats();
  }

  /**
   * All or nothing: a failing statement rolls back everything of this write.
   * The store then holds the catalogue `version` names, or, without one, no
   * catalogue known in full any more.
   */
  write(batch: WriteBatch, version?: CatalogueVersion): void {
    // Nothing to replace in an empty store: plain inserts skip the conflict handling.
    const empty = this._priceBounds === undefined;
    this._names = undefined;
    this._db.transaction(() => {
      for (const { table, json } of batch) {
        if (json === '[]') continue;
        const name = table.schema.name;
        const statement =
          empty && name === ItemSchema.name
            ? this._insertItems
            : required(this._upserts.get(name), `table ${name}`);
        statement.run([json]);
      }
      this._refreshStats.run();
      if (version === undefined) this._clearCatalogue.run();
      else this._putVersion(version);
    });
    this._readStats();
  }

  catalogue(): CatalogueVersion | undefined {
    const json = this._readCatalogue.text();
    if (json === undefined) return undefined;
    const row = JSON.parse(json) as Record<keyof CatalogueVersion, string | null>;
    return {
      baseUrl: row.baseUrl ?? '',
      lang: row.lang ?? '',
      ...(row.etag !== null && { etag: row.etag }),
      ...(row.sha256 !== null && { sha256: row.sha256 }),
    };
  }

  /** Names the stored catalogue anew, its items untouched. */
  setCatalogue(version: CatalogueVersion): void {
    this._putVersion(version);
  }

  private _putVersion({ baseUrl, lang, etag, sha256 }: CatalogueVersion): void {
    this._putCatalogue.run({
      $baseUrl: baseUrl,
      $lang: lang,
      $etag: etag ?? null,
      $sha256: sha256 ?? null,
    });
  }

  /** True when no stored price lies outside the bounds, so that they need not be tested. */
  holdsAllPrices(minPrice: number, maxPrice: number): boolean {
    const range = this._priceBounds;
    return range === undefined || (minPrice <= range[0] && maxPrice >= range[1]);
  }

  items(query: ItemQuery, bind?: BindingSpec): Item[] {
    return this._attach(this._rows(query, bind));
  }

  /** Names containing `folded` (a folded query), priced above 1, by name, a page from `offset`. */
  search(folded: string, offset: number): Item[] {
    this._names ??= this._readNames();
    const keys = this._names.page(folded, offset, PAGE_SIZE);
    if (keys.length === 0) return [];
    return this.items('byKeys', { $keys: JSON.stringify(keys) });
  }

  /** Upcoming items, in descending key order. */
  upcomings(): Item[] {
    return this._attach(this._rows('upcomings').sort(byKeyDescending));
  }

  types(bind: BindingSpec): ItemType[] {
    return decodeRows(ItemTypeSchema, this._types.text(bind) ?? '[]').map((r) => r.record);
  }

  rarities(): Rarity[] {
    return decodeRows(RaritySchema, this._rarities.text() ?? '[]').map((r) => r.record);
  }

  prices(): number[] {
    const values = JSON.parse(this._prices.text() ?? '[]') as unknown[];
    return values.map((v) => ItemSchema.deserializeProp(PRICE_PROPERTY, v) as number);
  }

  count(): number {
    return this._count;
  }

  private _rows(query: ItemQuery, bind?: BindingSpec): ItemRows {
    return decodeRows(ItemSchema, this._items[query].text(bind) ?? '[]');
  }

  private _attach(rows: ItemRows): Item[] {
    return rows.map(({ record, key }) => {
      ItemSchema.attach(record, key, this._bindLink);
      return record;
    });
  }

  private _readStats(): void {
    const [min, max, count] = JSON.parse(this._stats.text() ?? '[]') as (number | null)[];
    this._priceBounds = typeof min === 'number' && typeof max === 'number' ? [min, max] : undefined;
    this._count = count ?? 0;
  }

  private _readNames(): NameIndex {
    const [names, keys] = JSON.parse(required(this._searchedNames.text(), 'names')) as [
      string[],
      string[],
    ];
    return new NameIndex(names, keys);
  }

  private readonly _bindLink: LinkBinder = (ownerId, linkName, targetName) => () => {
    const json = required(this._links.get(linkName), `link ${linkName}`).text([ownerId]);
    if (json === undefined) return undefined;
    const target = required(SCHEMAS_BY_NAME.get(targetName), `collection ${targetName}`);
    return target.deserialize(JSON.parse(json) as unknown[]);
  };
}
