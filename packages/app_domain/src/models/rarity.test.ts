/*
 * Pins how a rarity compares, hashes, prints and survives storage, using a full record and one
 * without colours and image. The persisted form writes null where the record leaves a field out,
 * so reading back must restore the absence, and values of the wrong type must throw.
 */
import { describe, expect, it } from 'vitest';
import { Rarity } from '../index';

describe('Rarity', () => {
  const full: Rarity = {
    colors: [0xff5ad9ff, 0xff1b7ac9],
    id: 'rare',
    image: 'r.png',
    name: 'Rare',
  };
  const bare: Rarity = { id: 'MarvelSeries', name: 'MARVEL SERIES' };

  it.each([
    [full, 'Rarity(colors: [4284144127, 4279990985], id: rare, image: r.png, name: Rare)'],
    [bare, 'Rarity(colors: null, id: MarvelSeries, image: null, name: MARVEL SERIES)'],
    [
      { ...bare, colors: [] },
      'Rarity(colors: [], id: MarvelSeries, image: null, name: MARVEL SERIES)',
    ],
  ])('text form of %o', (rarity, text) => {
    expect(Rarity.toString(rarity)).toBe(text);
  });

  it.each([
    ['colors', { ...full, colors: [0xff000000] }],
    ['id', { ...full, id: 'epic' }],
    ['image', { ...full, image: undefined }],
    ['name', { ...full, name: 'Rara' }],
  ])('differs, and hashes apart, when %s differs', (_field, other) => {
    expect(Rarity.equals(full, other)).toBe(false);
    expect(Rarity.hash(other)).not.toBe(Rarity.hash(full));
  });

  // undefined and [] are distinct values, so both equality and hash must separate them; the map
  // form keeps the difference as null and [].
  it('tells absent colours from an empty list', () => {
    expect(Rarity.equals(bare, { ...bare, colors: [] })).toBe(false);
    expect(Rarity.hash(bare)).not.toBe(Rarity.hash({ ...bare, colors: [] }));
  });

  it.each([full, bare])('round-trips through its map form and JSON: %o', (rarity) => {
    // Going through JSON text shows that the map holds only plain data; a key set to undefined
    // would be dropped here and fail the next check.
    const map = JSON.parse(JSON.stringify(Rarity.toMap(rarity)));
    expect(Object.keys(map).sort()).toEqual(['colors', 'id', 'image', 'name']);
    const back = Rarity.fromMap(map);
    expect(Rarity.equals(back, rarity)).toBe(true);
    expect(Rarity.hash(back)).toBe(Rarity.hash(rarity));
    expect(back).toEqual(rarity);
  });

  it('writes null for absent colours and image', () => {
    expect(Rarity.toMap(bare)).toEqual({
      colors: null,
      id: 'MarvelSeries',
      image: null,
      name: 'MARVEL SERIES',
    });
  });

  it('reads absent keys for the optional fields', () => {
    // A missing key reads the same as null, and the result has no such key.
    expect(Rarity.fromMap({ id: 'a', name: 'b' })).toEqual({ id: 'a', name: 'b' });
  });

  it.each([
    ['colors not a list', { colors: 'red' }],
    ['a colour not an integer', { colors: [1, 2.5] }],
    ['a colour a numeric text', { colors: ['1'] }],
    ['id missing', { id: undefined }],
    ['id a number', { id: 7 }],
    ['name null', { name: null }],
    ['image a number', { image: 3 }],
  ])('fails to read a map with %s', (_name, change) => {
    // The change is laid over a valid map, so just one key is wrong. An undefined id overrides the
    // good one and counts as missing.
    expect(() => Rarity.fromMap({ ...Rarity.toMap(full), ...change })).toThrow(TypeError);
  });
});
