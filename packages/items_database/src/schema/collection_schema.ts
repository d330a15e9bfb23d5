import { fastHash } from '../utils';
import { DatabaseError } from './database_error';
import type { Link } from './link';

export type PropertyType = 'String' | 'Long' | 'Bool' | 'LongList' | 'ObjectList';

/** The smallest 64-bit integer, which marks a missing integer (exact as a double: -2^63). */
export const MISSING_LONG = -(2 ** 63);

export interface PropertyDeclaration {
  readonly name: string;
  readonly type: PropertyType;
  /** Required properties read with a default when a row lacks them. */
  readonly required?: boolean;
  /** The embedded schema of an `ObjectList`. */
  readonly target?: EmbeddedSchema<unknown>;
}

export interface PropertySchema extends PropertyDeclaration {
  /** Position in alphabetical order of the names: the index of single-property reads. */
  readonly id: number;
  readonly required: boolean;
}

export interface IndexSchema {
  readonly name: string;
  readonly unique: boolean;
  readonly replace: boolean;
  readonly properties: readonly {
    readonly name: string;
    readonly type: 'Hash' | 'Value';
    readonly caseSensitive: boolean;
  }[];
}

export interface LinkSchema {
  readonly name: string;
  /** Name of the target collection. */
  readonly target: string;
}

/** Property values of one record by property index, as they are stored. */
export type PropertyValues = readonly unknown[];

export interface EmbeddedSchema<T> {
  readonly name: string;
  readonly properties: readonly PropertySchema[];
  /** Every property under its index; an absent optional value as null. */
  serialize(record: T): unknown[];
  /** A whole record from stored values, with the read defaults for required ones. */
  deserialize(values: PropertyValues): T;
  /** One property from its stored value; an index the type lacks fails. */
  deserializeProp(id: number, value: unknown): unknown;
}

/** Gives a bound link the loader of its target. */
export type LinkBinder = (ownerId: bigint, linkName: string, target: string) => () => unknown;

export interface CollectionSchema<T> extends EmbeddedSchema<T> {
  readonly idName: 'isardId';
  readonly indexes: readonly IndexSchema[];
  /** In the order in which the database asks for them. */
  readonly links: readonly LinkSchema[];
  readonly embeddedSchemas: readonly EmbeddedSchema<unknown>[];
  /** The key: `fastHash(id)`; a record without id has none. */
  getId(record: T): bigint;
  getLinks(record: T): readonly Link<unknown>[];
  attach(record: T, id: bigint, bind: LinkBinder): void;
}

type Fields = Record<string, unknown>;

const DEFAULTS: Readonly<Record<PropertyType, () => unknown>> = {
  String: () => '',
  Long: () => MISSING_LONG,
  Bool: () => false,
  LongList: () => [],
  ObjectList: () => [],
};

function numberProperties(declared: readonly PropertyDeclaration[]): PropertySchema[] {
  const sorted = [...declared].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return sorted.map((p, id) => ({ ...p, id, required: p.required ?? false }));
}

function decode(property: PropertySchema, value: unknown): unknown {
  switch (property.type) {
    case 'String':
      return typeof value === 'string' ? value : undefined;
    case 'Long':
      return typeof value === 'number' ? value : undefined;
    case 'Bool':
      return value === null || value === undefined ? undefined : value === true || value === 1;
    case 'LongList':
      return Array.isArray(value) ? value.filter((v) => typeof v === 'number') : undefined;
    case 'ObjectList':
      return Array.isArray(value) ? value.map((v) => decodeEmbedded(property, v)) : undefined;
  }
}

// An absent element reads as a record whose properties are all absent.
function decodeEmbedded(property: PropertySchema, value: unknown): unknown {
  return property.target?.deserialize(Array.isArray(value) ? value : []);
}

/** Writes one property: absent as null, an embedded list element by element. */
function encoder(property: PropertySchema): (value: unknown) => unknown {
  if (property.type !== 'ObjectList') return (value) => value ?? null;
  const target = property.target;
  return (value) =>
    value == null
      ? null
      : (value as readonly unknown[]).map((v) => (v == null ? null : target?.serialize(v)));
}

function readProperty(property: PropertySchema, value: unknown): unknown {
  const decoded = decode(property, value);
  return decoded === undefined && property.required ? DEFAULTS[property.type]() : decoded;
}

export function unknownProperty(id: number): DatabaseError {
  return new DatabaseError(`Unknown property with id ${id}`);
}

/** Numbers the properties alphabetically and derives the row hooks from them. */
export function defineEmbedded<T>(
  name: string,
  declared: readonly PropertyDeclaration[],
  extraFields: () => Fields = () => ({}),
): EmbeddedSchema<T> {
  const properties = numberProperties(declared);
  const names = properties.map((p) => p.name);
  const encoders = properties.map(encoder);
  return {
    name,
    properties,
    // Runs once per record of a catalogue write: a plain loop over prepared encoders.
    serialize: (record) => {
      const values = new Array<unknown>(names.length);
      for (let i = 0; i < names.length; i++) {
        values[i] = (encoders[i] as (v: unknown) => unknown)(
          (record as Fields)[names[i] as string],
        );
      }
      return values;
    },
    deserialize: (values) => {
      const fields: Fields = extraFields();
      for (const p of properties) {
        const value = readProperty(p, values[p.id]);
        if (value !== undefined) fields[p.name] = value;
      }
      return fields as T;
    },
    deserializeProp: (id, value) => {
      const property = properties[id];
      if (property === undefined) throw unknownProperty(id);
      return readProperty(property, value);
    },
  };
}

export interface CollectionDeclaration {
  readonly name: string;
  readonly properties: readonly PropertyDeclaration[];
  readonly indexes?: readonly IndexSchema[];
  readonly links?: readonly LinkSchema[];
  readonly embeddedSchemas?: readonly EmbeddedSchema<unknown>[];
  /** Fresh, unbound links for a record being read. */
  readonly emptyLinks?: () => Fields;
}

export function defineCollection<T extends { readonly id?: string }>(
  declaration: CollectionDeclaration,
): CollectionSchema<T> {
  const links = declaration.links ?? [];
  const linkOf = (record: T, name: string): Link<unknown> =>
    (record as unknown as Record<string, Link<unknown>>)[name] as Link<unknown>;
  return {
    ...defineEmbedded<T>(declaration.name, declaration.properties, declaration.emptyLinks),
    idName: 'isardId',
    indexes: declaration.indexes ?? [],
    links,
    embeddedSchemas: declaration.embeddedSchemas ?? [],
    getId: (record) => {
      if (typeof record.id !== 'string') {
        throw new DatabaseError(`A ${declaration.name} without id has no key`);
      }
      return fastHash(record.id);
    },
    getLinks: (record) => links.map((l) => linkOf(record, l.name)),
    attach: (record, id, bind) => {
      for (const l of links) linkOf(record, l.name).attach(bind(id, l.name, l.target));
    },
  };
}
