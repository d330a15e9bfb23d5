import type { CollectionSchema, PropertySchema, PropertyType } from '../schema/collection_schema';

/**
 * A column kept beside a collection's properties only to serve queries; it is
 * computed from the record whenever the record is written.
 */
export interface DerivedColumn<T> {
  readonly name: string;
  readonly compute: (record: T) => string;
}

/** A collection as a table: its schema and the store's derived columns. */
export interface CollectionTable<T> {
  readonly schema: CollectionSchema<T>;
  readonly derived: readonly DerivedColumn<T>[];
}

/** What the SQL of a table derives from: names and kinds only. */
export interface TableShape {
  readonly schema: Pick<CollectionSchema<unknown>, 'name' | 'properties' | 'links'>;
  readonly derived: readonly { readonly name: string }[];
}

/** Identifiers come from the schemas only, never from callers. */
export const ident = (name: string): string => `"${name}"`;

const COLUMN_TYPES: Readonly<Record<PropertyType, string>> = {
  String: 'TEXT',
  Long: 'INTEGER',
  Bool: 'INTEGER',
  // Lists are JSON text: read back with the row, never queried inside.
  LongList: 'TEXT',
  ObjectList: 'TEXT',
};

const isList = (p: PropertySchema): boolean => p.type === 'LongList' || p.type === 'ObjectList';

export function createTableSql({ schema, derived }: TableShape): string {
  const columns = [
    `"isardId" INTEGER PRIMARY KEY NOT NULL`,
    ...schema.properties.map(
      (p) => `${ident(p.name)} ${COLUMN_TYPES[p.type]}${p.required ? ' NOT NULL' : ''}`,
    ),
    ...schema.links.map((l) => `${ident(l.name)} INTEGER`),
    ...derived.map((d) => `${ident(d.name)} TEXT NOT NULL`),
  ];
  return `CREATE TABLE IF NOT EXISTS ${ident(schema.name)} (${columns.join(', ')}) STRICT`;
}

interface WriteColumn {
  readonly name: string;
  /** Reads the column from the row `value` of `jsonb_each`. */
  readonly expr: string;
}

/** The columns of a row as `encodeRow` lays it out: properties, link keys, derived columns. */
function writeColumns({ schema, derived }: TableShape) {
  let position = 1;
  const next = () => position++;
  const props: WriteColumn[] = schema.properties.map((p) => ({
    name: ident(p.name),
    expr: isList(p) ? `nullif(value->${next()}, 'null')` : `value->>${next()}`,
  }));
  const links: WriteColumn[] = schema.links.map((l) => ({
    name: ident(l.name),
    expr: `CAST(value->>${next()} AS INTEGER)`,
  }));
  const extra: WriteColumn[] = derived.map((d) => ({
    name: ident(d.name),
    expr: `value->>${next()}`,
  }));
  return { props, links, extra, all: [...props, ...links, ...extra] };
}

/**
 * Writes every row of one JSON array bound as `?1`, in array order: one
 * statement per collection, whatever the number of records. Each row is
 * [key, ...properties by index, ...link keys, ...derived columns]; keys
 * travel as decimal text, since JSON numbers lose 64-bit precision in
 * JavaScript.
 */
function insertSql(table: TableShape, columns: readonly WriteColumn[]): string {
  return (
    `INSERT INTO ${ident(table.schema.name)} ("isardId", ${columns.map((c) => c.name).join(', ')}) ` +
    `SELECT CAST(value->>0 AS INTEGER), ${columns.map((c) => c.expr).join(', ')} ` +
    `FROM jsonb_each(?1)`
  );
}

/** Inserts or replaces by key; a link without a target keeps the stored one. */
export function upsertSql(table: TableShape): string {
  const { props, links, extra, all } = writeColumns(table);
  const written = [
    ...[...props, ...extra].map((c) => [c.name, `excluded.${c.name}`] as const),
    ...links.map((c) => [c.name, `coalesce(excluded.${c.name}, ${c.name})`] as const),
  ];
  const sets = written.map(([name, value]) => `${name} = ${value}`);
  // A row that would not change is left alone: re-saving an unchanged catalogue writes no page.
  const changed = written.map(([name, value]) => `${name} IS NOT ${value}`);
  return (
    `${insertSql(table, all)} WHERE true ` +
    `ON CONFLICT ("isardId") DO UPDATE SET ${sets.join(', ')} WHERE ${changed.join(' OR ')}`
  );
}

/** Plain inserts, for rows with unique keys into an empty table: nothing can conflict. */
export function insertOnlySql(table: TableShape): string {
  return insertSql(table, writeColumns(table).all);
}

/** One row as `upsertSql` reads it; keys as decimal text. */
export function encodeRow<T>(
  { schema, derived }: CollectionTable<T>,
  record: T,
  key: string,
  linkKeys: readonly (string | null)[] = [],
): unknown[] {
  const row = schema.serialize(record);
  row.unshift(key);
  for (const k of linkKeys) row.push(k);
  for (const d of derived) row.push(d.compute(record));
  return row;
}

/**
 * SQL for one row as JSON text: the properties by index, then the key as
 * text. Whole result lists are concatenated inside SQLite and parsed once in
 * JavaScript, rather than read value by value across the WebAssembly boundary.
 * One `concat` makes each row in one piece, where a chain of `||` would copy
 * it once per value; no value is null, which `concat` would drop.
 */
export function rowJsonSql<T>(schema: CollectionSchema<T>): string {
  const values = schema.properties.map((p) =>
    p.type === 'String' ? `json_quote(${ident(p.name)})` : `coalesce(${ident(p.name)}, 'null')`,
  );
  return `concat('[', ${values.join(`, ',', `)}, ',"', "isardId", '"]')`;
}

/** Concatenates row JSON into one array, in the given order, or in none. */
export function rowsJsonSql(rowSql: string, orderBy?: string): string {
  const order = orderBy === undefined ? '' : ` ORDER BY ${orderBy}`;
  return `coalesce('[' || group_concat(${rowSql}, ','${order}) || ']', '[]')`;
}

/** Reads rows written by `rowJsonSql`: the records and their keys. */
export function decodeRows<T>(
  schema: CollectionSchema<T>,
  json: string,
): { readonly record: T; readonly key: bigint }[] {
  const rows = JSON.parse(json) as unknown[][];
  const keyAt = schema.properties.length;
  return rows.map((row) => ({
    record: schema.deserialize(row),
    key: BigInt(row[keyAt] as string),
  }));
}
