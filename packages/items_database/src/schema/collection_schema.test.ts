/*
 * Checks the schemas on their own first: how properties are numbered, how rows are read and
 * written, and how a record gets its key. It then builds the store's real tables in an in-memory
 * SQLite and tests their constraints by trying changes that must be refused. Last, it asks SQLite
 * for the plan of each query, so that a change to a query or an index that brings back a sort or a
 * full table read fails here.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import {
  DatabaseError,
  ImagesSchema,
  ItemSchema,
  ItemSetSchema,
  ItemTypeSchema,
  MISSING_LONG,
  RaritySchema,
  SeriesSchema,
  type EmbeddedSchema,
  type Item,
} from '../index';
import { marvel, outfit, rare, setOne, storedItem } from '../../testing/fixtures';
import { ItemStore } from '../item_store';
import {
  FILTER,
  ITEMS_BY_KEYS,
  ITEMS_IN_SET,
  PRICES,
  SEARCHED_NAMES,
  UPCOMINGS,
} from '../sql/item_queries';
import { SCHEMAS_BY_NAME } from '../sql/store_tables';
import { loadSqlite } from '../sqlite/load_sqlite';
import { buildWriteBatch } from '../write_batch';

/**
 * `names` is in sorted order, and a name's position in it is the index expected for that property,
 * so adding a property can shift the indexes after it.
 */
const SCHEMAS: readonly { name: string; schema: EmbeddedSchema<unknown>; names: string[] }[] = [
  { name: 'Item', schema: ItemSchema, names: ['id', 'images', 'name', 'price', 'upcoming'] },
  { name: 'ItemType', schema: ItemTypeSchema, names: ['id', 'name'] },
  { name: 'ItemSet', schema: ItemSetSchema, names: ['id', 'name', 'partOf'] },
  { name: 'Rarity', schema: RaritySchema, names: ['colors', 'id', 'image', 'name'] },
  { name: 'Series', schema: SeriesSchema, names: ['id', 'name'] },
  {
    name: 'Images',
    schema: ImagesSchema,
    names: ['background', 'featured', 'fullBackground', 'icon'],
  },
];

describe('schema description', () => {
  it.each(SCHEMAS)('numbers the properties of $name in name order', ({ schema, names }) => {
    expect(schema.properties.map((p) => [p.id, p.name])).toEqual(names.map((n, i) => [i, n]));
  });

  it.each(SCHEMAS)(
    'fails a single-property read of $name past its properties',
    ({ schema, names }) => {
      // Tries the first index past the end and a negative one; an array lookup would give
      // undefined for both instead of failing.
      for (const id of [names.length, -1]) {
        const read = () => schema.deserializeProp(id, 'x');
        expect(read).toThrow(DatabaseError);
        expect(read).toThrow(`Unknown property with id ${id}`);
      }
    },
  );

  it('reads one property by its index', () => {
    // The index follows name order: id 0, images 1, name 2, price 3, upcoming 4.
    expect(ItemSchema.deserializeProp(3, 1200)).toBe(1200);
    expect(RaritySchema.deserializeProp(0, [1, 2])).toEqual([1, 2]);
  });
});

describe('row reading', () => {
  it('reads an item lacking its required values with the defaults', () => {
    const item = ItemSchema.deserialize([]);
    expect(item).toMatchObject({
      id: '',
      images: [],
      name: '',
      price: MISSING_LONG,
      upcoming: false,
    });
    // The smallest signed 64-bit integer is a power of two, so it survives the conversion to a
    // JavaScript number exactly.
    expect(MISSING_LONG).toBe(Number(-9223372036854775808n));
  });

  it('reads an absent embedded element as images with every text absent', () => {
    // The inner array follows the image properties in name order: background, featured,
    // fullBackground, icon. Its null in third place is why fullBackground is missing from the
    // result.
    const item = ItemSchema.deserialize(['a', [null, ['b', 'f', null, 'i']], 'A', 1, 1]);
    expect(item.images).toEqual([{}, { background: 'b', featured: 'f', icon: 'i' }]);
  });

  it('leaves absent optional values absent', () => {
    expect(RaritySchema.deserialize([null, 'rare', null, null])).toEqual({ id: 'rare' });
  });

  it('writes every property under its index, absent ones as null', () => {
    const item = storedItem('a', { images: [{ icon: 'i', background: 'b' }], upcoming: true });
    // The second "a" and the 100 are the fixture's default name and price. The links are not among
    // these values.
    expect(ItemSchema.serialize(item)).toEqual(['a', [['b', null, null, 'i']], 'a', 100, true]);
  });
});

describe('record keys', () => {
  it.each([ItemTypeSchema, ItemSetSchema, RaritySchema, SeriesSchema])(
    'cannot key a $name without id',
    (schema) => {
      // The key is computed from the id, so without one there is nothing to store the record
      // under.
      expect(() => schema.getId({})).toThrow('without id has no key');
    },
  );

  it('keys a record by the hash of its id', () => {
    expect(ItemTypeSchema.getId(outfit)).toBe(ItemTypeSchema.getId({ id: 'outfit', name: 'x' }));
  });
});

/** The store's tables on a real SQLite in memory, holding `items` as the app writes them. */
async function storeHolding(...items: Item[]): Promise<Database> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The tables must exist before the write on the next line.
  ItemStore.prepare(db);
  new ItemStore(db).write(buildWriteBatch(items));
  return db;
}

/** An item linked to one record of every other collection. */
const linked = storedItem('CID_1', {
  name: 'Renegade',
  type: outfit,
  rarity: rare,
  series: marvel,
  itemSet: setOne,
});

const COLLECTIONS = [...SCHEMAS_BY_NAME.values()];

/**
 * Returns the text of each step SQLite would take. The query itself is not run, so its parameters
 * can stay unbound and the tables empty.
 */
const plan = (db: Database, sql: string): string[] =>
  db.selectObjects(`EXPLAIN QUERY PLAN ${sql}`).map((row) => String(row.detail));

describe('the tables the schemas create', () => {
  it.each(COLLECTIONS)('keys $name rows by the hash of the id, one row per key', async (schema) => {
    // The same id is written twice, so a second row would appear if the key did not depend on the
    // id alone.
    const db = await storeHolding(linked, storedItem('CID_1', { name: 'Again' }));
    const rows = db.selectObjects(`SELECT "isardId", "id" FROM "${schema.name}"`);
    expect(rows).toHaveLength(1);
    const [row] = rows;
    // SQLite may hand back a key as a number or a bigint, depending on its size, so it is
    // converted before the strict comparison.
    expect(BigInt(row?.isardId as number | bigint)).toBe(schema.getId({ id: row?.id as string }));
    // Inserting the table's own rows again repeats their keys, which the table must refuse.
    expect(() => db.exec(`INSERT INTO "${schema.name}" SELECT * FROM "${schema.name}"`)).toThrow(
      /UNIQUE constraint failed/,
    );
  });

  const columns = (required: boolean) =>
    COLLECTIONS.flatMap((schema) =>
      schema.properties
        .filter((p) => p.required === required)
        .map((p) => ({ table: schema.name, column: p.name })),
    );
  // Returns a function, so that `expect` makes the call and can catch the error. The update needs
  // a row to act on, which is why the cases store an item linked to every other collection.
  const clear =
    (db: Database, { table, column }: { table: string; column: string }) =>
    () =>
      db.exec(`UPDATE "${table}" SET "${column}" = NULL`);

  it.each(columns(true))('refuses a $table without its required $column', async (c) => {
    expect(clear(await storeHolding(linked), c)).toThrow(/NOT NULL constraint failed/);
  });

  it.each(columns(false))('takes a $table without its optional $column', async (c) => {
    expect(clear(await storeHolding(linked), c)).not.toThrow();
  });

  // Strict column types make SQLite refuse these values. An ordinary column would keep "cheap" as
  // text and 1.5 as a fraction.
  it.each([
    ['a price in words', `"price" = 'cheap'`],
    ['a fractional price', `"price" = 1.5`],
    ['a link that is no key', `"rarity" = 'rare'`],
  ])('refuses %s', async (_name, change) => {
    const db = await storeHolding(linked);
    expect(() => db.exec(`UPDATE "Item" SET ${change}`)).toThrow(/cannot store/);
  });

  it.each(ItemSchema.links)(
    'holds the $name link as the key of its $target record',
    async ({ name, target }) => {
      const db = await storeHolding(linked);
      // The join succeeds only if the item's link column holds the same key as the target row; a
      // link holding the id text would select nothing.
      const id = db.selectValue(
        `SELECT t."id" FROM "Item" i JOIN "${target}" t ON t."isardId" = i."${name}"`,
      );
      const linkedTo = { type: outfit, rarity: rare, series: marvel, itemSet: setOne }[name];
      expect(id).toBe(linkedTo?.id);
    },
  );

  it('tells names apart by letter case, as the case-sensitive name index does', async () => {
    const db = await storeHolding(
      storedItem('a', { name: 'Alpha' }),
      storedItem('b', { name: 'alpha' }),
      storedItem('c', { name: 'Alpha' }),
    );
    const count = (name: string) =>
      db.selectValue(`SELECT count(*) FROM "Item" WHERE "name" = ?`, [name]);
    // Two items are named "Alpha" and one "alpha". A column that ignored case would count 3 for
    // all of the spellings.
    expect([count('Alpha'), count('alpha'), count('ALPHA')]).toEqual([2, 1, 0]);
  });
});

describe('the indexes the queries use', () => {
  it('finds items by name through the name index', async () => {
    const db = await storeHolding();
    expect(plan(db, `SELECT "isardId" FROM "Item" WHERE "name" = ?1`)).toEqual([
      expect.stringMatching(/^SEARCH Item USING (COVERING )?INDEX Item_name \(name=\?\)$/),
    ]);
  });

  it.each(Object.entries(FILTER))(
    'pages the %s filter along the name index, never sorting the catalogue',
    async (_name, sql) => {
      const steps = plan(await storeHolding(), sql);
      // Walking the name index gives the rows in name order already, so a page can stop once it is
      // full. A temporary B-tree would mean that matches are collected and sorted first.
      expect(steps).toContainEqual(
        expect.stringMatching(/^SCAN Item USING (COVERING )?INDEX Item_name$/),
      );
      expect(steps).not.toContainEqual(expect.stringMatching(/TEMP B-TREE FOR (ORDER|GROUP) BY/));
      // Matches the whole step text, so it rejects only a scan that uses no index.
      expect(steps).not.toContain('SCAN Item');
    },
  );

  // SEARCH in a plan means that SQLite jumps to the matching entries, while SCAN means that it
  // goes through all of them.
  it.each([
    ['the items of a set', ITEMS_IN_SET, /^SEARCH Item USING INDEX Item_itemSet \(itemSet=\?\)$/],
    ['the distinct prices', PRICES, /^SEARCH Item USING COVERING INDEX Item_price \(price>\?\)$/],
    ['a page by keys', ITEMS_BY_KEYS, /^SEARCH Item USING INTEGER PRIMARY KEY \(rowid=\?\)$/],
  ])('seeks %s in their own index instead of reading every item', async (_name, sql, step) => {
    const steps = plan(await storeHolding(), sql);
    expect(steps).toContainEqual(expect.stringMatching(step));
    expect(steps.filter((s) => s.startsWith('SCAN Item'))).toEqual([]);
  });

  it('reads the upcoming items from their own index alone, leaving their order to the caller', async () => {
    const steps = plan(await storeHolding(), UPCOMINGS);
    // Comparing the whole plan also rules out a sorting step, so whoever runs this query has to
    // put the keys in order.
    expect(steps).toEqual(['SCAN Item USING COVERING INDEX Item_upcoming']);
  });

  it('reads the names search matches in one walk of the name index, no row read', async () => {
    // COVERING means that the index alone holds all that the query needs. The count that follows
    // rules out a second pass or a lookup per item.
    const steps = plan(await storeHolding(), SEARCHED_NAMES);
    expect(steps).toContain('SCAN Item USING COVERING INDEX Item_name');
    expect(steps.filter((s) => s.startsWith('SCAN Item') || s.startsWith('SEARCH'))).toHaveLength(
      1,
    );
  });
});
