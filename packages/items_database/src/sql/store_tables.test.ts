/*
 * Checks what opening a store does to data left by another layout version: upgraded in place,
 * rebuilt empty or left alone. Each test builds an in-memory store with the current code, ages it
 * by overwriting folded names and the version number, then prepares it again and reads it through
 * a new ItemStore. The open database is shared through one variable, so that it can be closed
 * after each test.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { idsOf, storedItem } from '../../testing/fixtures';
import { ItemStore } from '../item_store';
import { foldName } from '../name_fold';
import { IN_MEMORY } from '../sqlite/open_sqlite';
import { loadSqlite } from '../sqlite/load_sqlite';
import { buildWriteBatch } from '../write_batch';
import { STORE_VERSION } from './store_tables';

// How version 1 folded a name: a sigma at a word's end stayed "ς".
const foldOfVersion1 = (name: string) => name.toUpperCase().toLowerCase().normalize('NFC');

/**
 * The first three names hold a sigma and get ids i0 to i2; 'Plain', i3, must stay out of every
 * sigma search.
 */
const NAMES = ['ΟΔΟΣ', 'οδός', 'Σίσυφος', 'Plain'];
const ITEMS = NAMES.map((name, i) => storedItem(`i${i}`, { name }));

let db: Database | undefined;
afterEach(() => db?.close());

/** A store as a device holds it after writing `ITEMS` at `version`, with that version's fold. */
async function storeAt(version: number): Promise<Database> {
  const sqlite3 = await loadSqlite();
  db = new sqlite3.oo1.DB(IN_MEMORY, 'c');
  ItemStore.prepare(db);
  new ItemStore(db).write(buildWriteBatch(ITEMS));
  // The write has just filled the column with the current fold; 'ΟΔΟΣ' now becomes 'οδος', ending
  // in ς.
  for (const name of NAMES) {
    db.exec({
      sql: `UPDATE "Item" SET "nameFolded" = ? WHERE "name" = ?`,
      bind: [foldOfVersion1(name), name],
    });
  }
  db.exec(`PRAGMA user_version = ${version}`);
  return db;
}

/** Opens the store again, as the worker does at start-up. */
function reopen(database: Database): ItemStore {
  // The same connection is used, since closing it would discard an in-memory database.
  ItemStore.prepare(database);
  return new ItemStore(database);
}

const search = (store: ItemStore, query: string) => idsOf(store.search(foldName(query), 0));

describe('opening a store of an earlier layout', () => {
  it('refolds the names of a version 1 store in place and keeps every item', async () => {
    const database = await storeAt(1);
    const store = reopen(database);
    expect(database.selectValue('PRAGMA user_version')).toBe(STORE_VERSION);
    expect(store.count()).toBe(ITEMS.length);
    const rows = database.selectArrays(`SELECT "name", "nameFolded" FROM "Item"`);
    expect(rows).toEqual(expect.arrayContaining(NAMES.map((n) => [n, foldName(n)])));
    for (const query of ['Σ', 'σ', 'ς']) {
      // Sorted because name order differs from id order: capital Σ precedes small ο, giving i0,
      // i2, i1.
      expect(search(store, query).sort(), query).toEqual(['i0', 'i1', 'i2']);
    }
  });

  it('keeps the items of a version 2 store, which knew no catalogue version', async () => {
    const database = await storeAt(2);
    // `storeAt` creates the current tables, so this one has to go to match version 2.
    database.exec(`DROP TABLE "Catalogue"`);
    const store = reopen(database);
    expect(database.selectValue('PRAGMA user_version')).toBe(STORE_VERSION);
    expect(store.count()).toBe(ITEMS.length);
    expect(store.catalogue()).toBeUndefined();
    store.write(buildWriteBatch(ITEMS), { baseUrl: 'https://api.test/v2/', lang: 'en' });
    expect(store.catalogue()).toEqual({ baseUrl: 'https://api.test/v2/', lang: 'en' });
  });

  // -1 is below the current version but has no entry in the upgrade steps, so it is dropped like a
  // later one.
  it.each([
    { case: 'a later version', version: STORE_VERSION + 1 },
    { case: 'a version it has no step from', version: -1 },
  ])('rebuilds $case empty, for the next download to fill', async ({ version }) => {
    const database = await storeAt(version);
    const store = reopen(database);
    expect(database.selectValue('PRAGMA user_version')).toBe(STORE_VERSION);
    expect(store.count()).toBe(0);
    expect(store.catalogue()).toBeUndefined();
    store.write(buildWriteBatch(ITEMS));
    expect(search(store, 'ς').sort()).toEqual(['i0', 'i1', 'i2']);
  });

  it('leaves a store of the current version as it is', async () => {
    const database = await storeAt(STORE_VERSION);
    // Folding 'Plain' never gives 'kept', so the marker is lost if reopening drops the row or
    // recomputes the column.
    database.exec(`UPDATE "Item" SET "nameFolded" = 'kept' WHERE "id" = 'i3'`);
    const store = reopen(database);
    expect(search(store, 'kept')).toEqual(['i3']);
  });
});
