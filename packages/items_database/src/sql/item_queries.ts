import { ItemSchema } from '../entities/item';
import { ItemSetSchema } from '../entities/item_set';
import { ItemTypeSchema } from '../entities/item_type';
import { RaritySchema } from '../entities/rarity';
import { unknownProperty, type CollectionSchema } from '../schema/collection_schema';
import { ident, insertOnlySql, rowJsonSql, rowsJsonSql, upsertSql } from './collection_sql';
import { COUNTED_ITEMS, ItemTable, TABLES } from './store_tables';

export const PAGE_SIZE = 20;

/** The column of one property, found by its index as single-property reads find it. */
export function propertyColumn(schema: CollectionSchema<unknown>, id: number): string {
  const property = schema.properties[id];
  if (property === undefined) throw unknownProperty(id);
  return ident(property.name);
}

const ITEM_ROW = rowJsonSql(ItemSchema);
const BY_NAME = `"name", "isardId"`;

/**
 * Name order, ties by ascending key, so that pages neither repeat nor skip.
 * The page's keys come from the index alone; only those 20 rows are then
 * read, since a row read per skipped entry would triple a deep page.
 */
function pageSql(from: string, where: string): string {
  return (
    `SELECT ${rowsJsonSql(ITEM_ROW, BY_NAME)} FROM "Item" WHERE "isardId" IN (` +
    `SELECT "isardId" FROM ${from} WHERE ${where} ` +
    `ORDER BY ${BY_NAME} LIMIT ${PAGE_SIZE} OFFSET $offset)`
  );
}

function listSql(
  schema: CollectionSchema<unknown>,
  where: string,
  orderBy: string | undefined,
  from = ident(schema.name),
): string {
  return `SELECT ${rowsJsonSql(rowJsonSql(schema), orderBy)} FROM ${from} WHERE ${where}`;
}

// The target's id must match too: two ids with one hash share a key.
const linkedTo = (link: string, target: string, prefix: string): string =>
  `"${link}" = $${prefix}Key AND (SELECT "id" FROM "${target}" WHERE "isardId" = $${prefix}Key) = $${prefix}Id`;

const PRICE_RANGE = `"price" BETWEEN $min AND $max`;
const TYPE = linkedTo('type', ItemTypeSchema.name, 'type');
const RARITY = linkedTo('rarity', RaritySchema.name, 'rarity');

// Every filter walks the name index: it holds the price, type and rarity keys.
const BY_NAME_INDEX = `"Item" INDEXED BY "Item_name"`;

/**
 * The filters, each also without its price condition, for bounds that hold
 * every stored price (the catalogue's opening list): testing them on every
 * row skipped by the offset would double the walk.
 */
export const FILTER = {
  none: pageSql(BY_NAME_INDEX, PRICE_RANGE),
  noneAllPrices: pageSql(BY_NAME_INDEX, 'true'),
  type: pageSql(BY_NAME_INDEX, `${TYPE} AND ${PRICE_RANGE}`),
  typeAllPrices: pageSql(BY_NAME_INDEX, TYPE),
  rarity: pageSql(BY_NAME_INDEX, `${RARITY} AND ${PRICE_RANGE}`),
  rarityAllPrices: pageSql(BY_NAME_INDEX, RARITY),
  typeAndRarity: pageSql(BY_NAME_INDEX, `${TYPE} AND ${RARITY} AND ${PRICE_RANGE}`),
  typeAndRarityAllPrices: pageSql(BY_NAME_INDEX, `${TYPE} AND ${RARITY}`),
} as const;

/**
 * What search may find: the folded names of the items priced above 1 and
 * their keys, in name order, read in one walk of the name index.
 */
export const SEARCHED_NAMES =
  `SELECT json_array(json_group_array("nameFolded" ORDER BY ${BY_NAME}), ` +
  `json_group_array(CAST("isardId" AS TEXT) ORDER BY ${BY_NAME})) ` +
  `FROM ${BY_NAME_INDEX} WHERE "price" > 1`;

/** A page of items by their keys (`$keys`, a JSON array of decimal texts), in name order. */
export const ITEMS_BY_KEYS = listSql(
  ItemSchema,
  `"isardId" IN (SELECT CAST(value AS INTEGER) FROM json_each($keys))`,
  BY_NAME,
);

export const ITEMS_BY_IDS = listSql(
  ItemSchema,
  `"isardId" IN (SELECT CAST(value AS INTEGER) FROM json_each($keys)) AND "id" IN (SELECT value FROM json_each($ids))`,
  `"isardId"`,
);

export const TYPES = listSql(
  ItemTypeSchema,
  `"name" > '' AND "id" NOT IN (SELECT value FROM json_each($excluded))`,
  BY_NAME,
);

export const RARITIES = listSql(RaritySchema, `"name" > ''`, BY_NAME);

/** In no order: the caller sorts the rows, cheaper than SQLite sorting whole rows. */
export const UPCOMINGS = listSql(
  ItemSchema,
  `"upcoming" = 1`,
  undefined,
  `"Item" INDEXED BY "Item_upcoming"`,
);

export const ITEMS_IN_SET = listSql(
  ItemSchema,
  linkedTo('itemSet', ItemSetSchema.name, 'set'),
  `"isardId"`,
);

export const PRICE_PROPERTY = ItemSchema.properties.findIndex((p) => p.name === 'price');
const PRICE = propertyColumn(ItemSchema, PRICE_PROPERTY);

/** Distinct prices above 1, one index seek per distinct value instead of a scan. */
export const PRICES =
  `WITH RECURSIVE "p"("v") AS (` +
  `SELECT min(${PRICE}) FROM "Item" WHERE ${PRICE} > 1 ` +
  `UNION ALL SELECT (SELECT min(${PRICE}) FROM "Item" WHERE ${PRICE} > "p"."v") FROM "p" WHERE "p"."v" IS NOT NULL) ` +
  `SELECT coalesce('[' || group_concat("v", ',' ORDER BY "v") || ']', '[]') FROM "p" WHERE "v" IS NOT NULL`;

const ITEMS_COUNT = `coalesce((SELECT "itemsCount" FROM "ItemStats" WHERE "id" = 0), (SELECT count(*) FROM "Item" WHERE ${COUNTED_ITEMS}))`;

/** The lowest and highest stored price, from the ends of the price index, and the kept count. */
export const STORE_STATS = `SELECT json_array((SELECT min("price") FROM "Item"), (SELECT max("price") FROM "Item"), ${ITEMS_COUNT})`;

/** Loads one link's target from the owning item's key. */
export function linkTargetSql(link: string, target: CollectionSchema<unknown>): string {
  return (
    `SELECT ${rowJsonSql(target)} FROM ${ident(target.name)} ` +
    `WHERE "isardId" = (SELECT ${ident(link)} FROM "Item" WHERE "isardId" = ?1)`
  );
}

export const UPSERTS: ReadonlyMap<string, string> = new Map(
  TABLES.map((t) => [t.schema.name, upsertSql(t)]),
);

/** The items' write into an empty store. */
export const INSERT_ITEMS = insertOnlySql(ItemTable);
