import type { Item } from './entities/item';
import { encodeRow, type CollectionTable, type TableShape } from './sql/collection_sql';
import {
  ItemSetTable,
  ItemTable,
  ItemTypeTable,
  RarityTable,
  SeriesTable,
} from './sql/store_tables';

/** The rows of one write: one JSON array per collection, link targets first. */
export type WriteBatch = readonly { readonly table: TableShape; readonly json: string }[];

/** Last write wins per key, as putting each record in list order would leave it. */
class TargetRows<T extends { readonly id?: string }> {
  private readonly _records = new Map<string, T>();
  // Many items share a target: its key is computed once per id.
  private readonly _keys = new Map<string, string>();

  constructor(readonly table: CollectionTable<T>) {}

  /** Puts the target, or nothing for no target, and returns its key as text. */
  put(record: T | undefined): string | null {
    if (record === undefined) return null;
    let key = record.id === undefined ? undefined : this._keys.get(record.id);
    if (key === undefined) {
      key = String(this.table.schema.getId(record));
      this._keys.set(record.id as string, key);
    }
    this._records.set(key, record);
    return key;
  }

  toJson(): string {
    const rows = [...this._records].map(([key, record]) => encodeRow(this.table, record, key));
    return JSON.stringify(rows);
  }
}

/** Where the link keys sit in an item row: after the key and the properties. */
const FIRST_LINK = 1 + ItemTable.schema.properties.length;
const LINKS = ItemTable.schema.links.length;

/**
 * An id given twice is written once, as two puts in list order would leave
 * it: the later values, and for each link the later target or else the
 * earlier one. Unique keys let an empty store take plain inserts.
 */
function putItemRow(rows: Map<string, unknown[]>, key: string, row: unknown[]): void {
  const earlier = rows.get(key);
  if (earlier !== undefined) {
    for (let i = FIRST_LINK; i < FIRST_LINK + LINKS; i++) row[i] ??= earlier[i];
  }
  rows.set(key, row);
}

/**
 * Encodes a whole write before any of it reaches the database, so that a
 * record without a key fails the write before it starts.
 */
export function buildWriteBatch(items: readonly Item[]): WriteBatch {
  const rarities = new TargetRows(RarityTable);
  const sets = new TargetRows(ItemSetTable);
  const types = new TargetRows(ItemTypeTable);
  const series = new TargetRows(SeriesTable);
  const itemRows = new Map<string, unknown[]>();
  for (const item of items) {
    const key = String(ItemTable.schema.getId(item));
    const linkKeys = [
      types.put(item.type.value),
      rarities.put(item.rarity.value),
      series.put(item.series.value),
      sets.put(item.itemSet.value),
    ];
    putItemRow(itemRows, key, encodeRow(ItemTable, item, key, linkKeys));
  }
  return [
    { table: rarities.table, json: rarities.toJson() },
    { table: sets.table, json: sets.toJson() },
    { table: types.table, json: types.toJson() },
    { table: series.table, json: series.toJson() },
    { table: ItemTable, json: JSON.stringify([...itemRows.values()]) },
  ];
}
