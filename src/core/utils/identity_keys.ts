import type { Item } from '@vendalor/app_domain';

/** An entry of a list with the key its view is reconciled by. */
export interface Keyed<T> {
  readonly key: string;
  readonly value: T;
}

/** A row of a grid, keyed by the cells it holds. */
export interface KeyedRow<T> {
  readonly key: string;
  readonly cells: readonly Keyed<T>[];
}

/**
 * An item's identity in a list: its id, and its shop section, since a shop
 * can offer the same item in two sections.
 */
export const itemIdentity = (item: Item): string => `${item.id ?? ''}|${item.section?.id ?? ''}`;

/**
 * Each entry keyed by its identity, so a view follows its entry, never its
 * position. A repeated identity gets its occurrence number to stay unique.
 */
export function keyedByIdentity<T>(
  entries: readonly T[],
  identity: (entry: T) => string,
): Keyed<T>[] {
  const seen = new Map<string, number>();
  return entries.map((value) => {
    const id = identity(value);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { key: count === 0 ? id : `${id}#${count}`, value };
  });
}

/** Keyed cells in rows of `columns`; a row's key is made of its cells' keys. */
export function keyedRows<T>(cells: readonly Keyed<T>[], columns: number): KeyedRow<T>[] {
  const rows: KeyedRow<T>[] = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row = cells.slice(i, i + columns);
    rows.push({ key: JSON.stringify(row.map((cell) => cell.key)), cells: row });
  }
  return rows;
}
