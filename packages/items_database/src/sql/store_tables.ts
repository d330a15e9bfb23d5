import { ItemSchema, type Item } from '../entities/item';
import { ItemSetSchema, type ItemSet } from '../entities/item_set';
import { ItemTypeSchema, type ItemType } from '../entities/item_type';
import { RaritySchema, type Rarity } from '../entities/rarity';
import { SeriesSchema, type Series } from '../entities/series';
import { foldName } from '../name_fold';
import type { CollectionSchema } from '../schema/collection_schema';
import { createTableSql, type CollectionTable, type TableShape } from './collection_sql';

/** Bumped whenever a table, an index or the value of a derived column changes. */
export const STORE_VERSION = 3;

export const ItemTable: CollectionTable<Item> = {
  schema: ItemSchema,
  derived: [{ name: 'nameFolded', compute: (item) => foldName(item.name ?? '') }],
};
export const ItemTypeTable: CollectionTable<ItemType> = { schema: ItemTypeSchema, derived: [] };
export const ItemSetTable: CollectionTable<ItemSet> = { schema: ItemSetSchema, derived: [] };
export const RarityTable: CollectionTable<Rarity> = { schema: RaritySchema, derived: [] };
export const SeriesTable: CollectionTable<Series> = { schema: SeriesSchema, derived: [] };

/** The collections in the order the database is opened with. */
export const TABLES: readonly TableShape[] = [
  ItemTable,
  ItemTypeTable,
  ItemSetTable,
  RarityTable,
  SeriesTable,
];

export const SCHEMAS_BY_NAME: ReadonlyMap<string, CollectionSchema<unknown>> = new Map(
  [ItemSchema, ItemTypeSchema, ItemSetSchema, RaritySchema, SeriesSchema].map((s) => [
    s.name,
    s as CollectionSchema<unknown>,
  ]),
);

/**
 * The schema's "name" index leads with the name, so it serves equality on the
 * name as a hash index would. The columns after it hold the name order's
 * tie-break by key and every value that paging tests and search reads, so
 * that those walk the index in order, skipping and testing rows without
 * reading them. One index for all of them keeps the catalogue write small;
 * the others serve one query each.
 */
const INDEXES = [
  `CREATE INDEX IF NOT EXISTS "Item_name" ON "Item" ("name", "isardId", "price", "type", "rarity", "nameFolded")`,
  // Most items belong to no set: they need no entry.
  `CREATE INDEX IF NOT EXISTS "Item_itemSet" ON "Item" ("itemSet") WHERE "itemSet" IS NOT NULL`,
  // Few items are upcoming: this one holds all they need, so the list reads no row.
  `CREATE INDEX IF NOT EXISTS "Item_upcoming" ON "Item" ("isardId", "id", "images", "name", "price", "upcoming") WHERE "upcoming" = 1`,
  `CREATE INDEX IF NOT EXISTS "Item_price" ON "Item" ("price")`,
];

/** The count of listed items, kept by every write so that reading it reads no record. */
const STATS = `CREATE TABLE IF NOT EXISTS "ItemStats" ("id" INTEGER PRIMARY KEY CHECK ("id" = 0), "itemsCount" INTEGER NOT NULL) STRICT`;

export const COUNTED_ITEMS = `"price" > 0 AND "name" > ''`;
export const REFRESH_STATS = `INSERT OR REPLACE INTO "ItemStats" ("id", "itemsCount") SELECT 0, count(*) FROM "Item" WHERE ${COUNTED_ITEMS}`;

/**
 * The one catalogue answer whose items the store last took in full, so that
 * the same answer again is neither read nor written.
 */
const CATALOGUE = `CREATE TABLE IF NOT EXISTS "Catalogue" ("id" INTEGER PRIMARY KEY CHECK ("id" = 0), "baseUrl" TEXT NOT NULL, "lang" TEXT NOT NULL, "etag" TEXT, "sha256" TEXT) STRICT`;

export const READ_CATALOGUE = `SELECT json_object('baseUrl', "baseUrl", 'lang', "lang", 'etag', "etag", 'sha256', "sha256") FROM "Catalogue" WHERE "id" = 0`;
export const PUT_CATALOGUE = `INSERT OR REPLACE INTO "Catalogue" ("id", "baseUrl", "lang", "etag", "sha256") VALUES (0, $baseUrl, $lang, $etag, $sha256)`;
export const CLEAR_CATALOGUE = `DELETE FROM "Catalogue"`;

export const CREATE_STORE: readonly string[] = [
  ...TABLES.map((t) => createTableSql(t)),
  ...INDEXES,
  STATS,
  CATALOGUE,
];

export const DROP_STORE: readonly string[] = [
  ...TABLES.map((t) => `DROP TABLE IF EXISTS "${t.schema.name}"`),
  `DROP TABLE IF EXISTS "ItemStats"`,
  `DROP TABLE IF EXISTS "Catalogue"`,
];

// Version 2's fold writes a final sigma as any other: only rows holding one change.
const REFOLD_FINAL_SIGMA = `UPDATE "Item" SET "nameFolded" = replace("nameFolded", 'ς', 'σ') WHERE instr("nameFolded", 'ς') > 0`;

/**
 * In-place steps from each version to the next, so that a device keeps its
 * catalogue, offline too, until the next download replaces it.
 */
const UPGRADES: ReadonlyMap<number, readonly string[]> = new Map([
  [1, [REFOLD_FINAL_SIGMA]],
  // Version 3 adds the catalogue table, which CREATE_STORE makes: its items stay.
  [2, []],
]);

/**
 * What brings a store found at `version` (0: a new file) to `STORE_VERSION`,
 * run before `CREATE_STORE`. A version with no way up, or a later one, is
 * dropped: the next catalogue download refills the store.
 */
export function upgradeSql(version: number): readonly string[] {
  if (version === 0 || version === STORE_VERSION) return [];
  if (!Number.isInteger(version) || version > STORE_VERSION) return DROP_STORE;
  const steps: string[] = [];
  for (let from = version; from < STORE_VERSION; from++) {
    const step = UPGRADES.get(from);
    if (step === undefined) return DROP_STORE;
    steps.push(...step);
  }
  return steps;
}
