import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { CatalogueVersion } from './catalogue_version';
import { ItemSchema, type Item } from './entities/item';
import { ItemTypeSchema, type ItemType } from './entities/item_type';
import { RaritySchema, type Rarity } from './entities/rarity';
import type { LinkBinder } from './schema/collection_schema';
import { DatabaseError } from './schema/database_error';
import { decodeRows } from './sql/collection_sql';
import {
  FILTER,
  INSERT_ITEMS,
  ITEMS_BY_IDS,
  ITEMS_COUNT,
  ITEMS_IN_SET,
  PRICE_PROPERTY,
  PRICE_RANGE_SQL,
  PRICES,
  RARITIES,
  SEARCH,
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
  search: SEARCH,
  byIds: ITEMS_BY_IDS,
  upcomings: UPCOMINGS,
  inSet: ITEMS_IN_SET,
} as const;

export type ItemQuery = keyof typeof ITEM_QUERIES;

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new DatabaseError(`No ${what}`);
  return value;
}

/** An open SQLite database holding the item store, with its statements prepared once. */
export class ItemStore {
  private readonly _items: Record<ItemQuery, Statement>;
  private readonly _upserts: ReadonlyMap<string, Statement>;
  private readonly _insertItems: Statement;
  private readonly _links: ReadonlyMap<string, Statement>;
  private readonly _types: Statement;
  private readonly _rarities: Statement;
  private readonly _prices: Statement;
  private readonly _count: Statement;
  private readonly _refreshStats: Statement;
  private readonly _priceRange: Statement;
  private readonly _readCatalogue: Statement;
  private readonly _putCatalogue: Statement;
  private readonly _clearCatalogue: Statement;
  /** Lowest and highest stored price; none while the store is empty. */
  private _priceBounds: readonly [number, number] | undefined;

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
    this._count = prepare(ITEMS_COUNT);
    this._refreshStats = prepare(REFRESH_STATS);
    this._priceRange = prepare(PRICE_RANGE_SQL);
    this._readCatalogue = prepare(READ_CATALOGUE);
    this._putCatalogue = prepare(PUT_CATALOGUE);
    this._clearCatalogue = prepare(CLEAR_CATALOGUE);
    this._readPriceRange();
  }

  /**
   * All or nothing: a failing statement rolls back everything of this write.
   * The store then holds the catalogue `version` names, or, without one, no
   * catalogue known in full any more.
   */
  write(batch: WriteBatch, version?: CatalogueVersion): void {
    // Nothing to replace in an empty store: plain inserts skip the conflict handling.
    const empty = this._priceBounds === undefined;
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
    this._readPriceRange();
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
    const rows = decodeRows(ItemSchema, this._items[query].text(bind) ?? '[]');
    return rows.map(({ record, key }) => {
      ItemSchema.attach(record, key, this._bindLink);
      return record;
    });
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
    return this._count.number();
  }

  private _readPriceRange(): void {
    const [min, max] = JSON.parse(this._priceRange.text() ?? '[]') as (number | null)[];
    this._priceBounds = typeof min === 'number' && typeof max === 'number' ? [min, max] : undefined;
  }

  private readonly _bindLink: LinkBinder = (ownerId, linkName, targetName) => () => {
    const json = required(this._links.get(linkName), `link ${linkName}`).text([ownerId]);
    if (json === undefined) return undefined;
    const target = required(SCHEMAS_BY_NAME.get(targetName), `collection ${targetName}`);
    return target.deserialize(JSON.parse(json) as unknown[]);
  };
}
