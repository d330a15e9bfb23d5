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
} from '../index';
import { outfit, storedItem } from '../../testing/fixtures';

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
      for (const id of [names.length, -1]) {
        const read = () => schema.deserializeProp(id, 'x');
        expect(read).toThrow(DatabaseError);
        expect(read).toThrow(`Unknown property with id ${id}`);
      }
    },
  );

  it('reads one property by its index', () => {
    expect(ItemSchema.deserializeProp(3, 1200)).toBe(1200);
    expect(RaritySchema.deserializeProp(0, [1, 2])).toEqual([1, 2]);
  });

  it('gives an item only its four links, in order', () => {
    expect(ItemSchema.links.map((l) => [l.name, l.target])).toEqual([
      ['type', 'ItemType'],
      ['rarity', 'Rarity'],
      ['series', 'Series'],
      ['itemSet', 'ItemSet'],
    ]);
    expect([ItemTypeSchema, ItemSetSchema, RaritySchema, SeriesSchema].map((s) => s.links)).toEqual(
      [[], [], [], []],
    );
  });

  it('has one non-unique, case-sensitive hash index on the item name', () => {
    expect(ItemSchema.indexes).toEqual([
      {
        name: 'name',
        unique: false,
        replace: false,
        properties: [{ name: 'name', type: 'Hash', caseSensitive: true }],
      },
    ]);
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
    expect(MISSING_LONG).toBe(Number(-9223372036854775808n));
  });

  it('reads an absent embedded element as images with every text absent', () => {
    const item = ItemSchema.deserialize(['a', [null, ['b', 'f', null, 'i']], 'A', 1, 1]);
    expect(item.images).toEqual([{}, { background: 'b', featured: 'f', icon: 'i' }]);
  });

  it('leaves absent optional values absent', () => {
    expect(RaritySchema.deserialize([null, 'rare', null, null])).toEqual({ id: 'rare' });
  });

  it('writes every property under its index, absent ones as null', () => {
    const item = storedItem('a', { images: [{ icon: 'i', background: 'b' }], upcoming: true });
    expect(ItemSchema.serialize(item)).toEqual(['a', [['b', null, null, 'i']], 'a', 100, true]);
  });
});

describe('record keys', () => {
  it.each([ItemTypeSchema, ItemSetSchema, RaritySchema, SeriesSchema])(
    'cannot key a $name without id',
    (schema) => {
      expect(() => schema.getId({})).toThrow('without id has no key');
    },
  );

  it('keys a record by the hash of its id', () => {
    expect(ItemTypeSchema.getId(outfit)).toBe(ItemTypeSchema.getId({ id: 'outfit', name: 'x' }));
  });
});
