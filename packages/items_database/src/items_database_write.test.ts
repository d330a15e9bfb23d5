/*
 * Checks what a write leaves in the store by writing items, reading them back through the public
 * methods and comparing. The cases cover replacing an item, keeping or moving its links to shared
 * records, and undoing a whole list when one item in it cannot be stored. The last groups follow a
 * read item's links as they load, and the errors of a database that was never opened or is opened
 * a second time.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, Item, ItemsDatabase, type ItemFields } from './index';
import {
  emote,
  epic,
  idsOf,
  marvel,
  openInMemory,
  outfit,
  rare,
  setOne,
  setTwo,
  storedItem,
} from '../testing/fixtures';

/**
 * Gives undefined when the id is not stored, which is why the callers use optional access.
 */
const readOne = (database: ItemsDatabase, id: string): Item | undefined =>
  database.getItemsByIds([id])[0];

describe('writeItems', () => {
  it('replaces a stored item with the same id, images included', async () => {
    const database = await openInMemory([
      storedItem('a', { name: 'Old', price: 100, images: [{ icon: '1' }, { icon: '2' }] }),
    ]);
    database.writeItems([
      storedItem('a', { name: 'New', price: 200, images: [{ featured: 'f' }] }),
    ]);
    const item = readOne(database, 'a');
    // The images array must match in length too, so a second image left over from the old item
    // would fail this.
    expect(item).toMatchObject({ name: 'New', price: 200, images: [{ featured: 'f' }] });
    expect(database.getItemsCount()).toBe(1);
  });

  it('keeps ids that differ only in letter case apart', async () => {
    const database = await openInMemory([storedItem('cid_a'), storedItem('CID_A')]);
    expect(database.getItemsCount()).toBe(2);
  });

  it('reads images back in order, an absent element as images with nothing set', async () => {
    // The cast below is needed because the field's type does not admit an undefined element. The
    // gap must keep its place: dropping it would move the third element to the second position.
    const images = [{ icon: 'i', fullBackground: 'fb' }, undefined, { background: 'b' }];
    const database = await openInMemory([
      storedItem('a', { images: images as unknown as ItemFields['images'] }),
    ]);
    expect(readOne(database, 'a')?.images).toEqual([
      { icon: 'i', fullBackground: 'fb' },
      {},
      { background: 'b' },
    ]);
  });

  // `as const` keeps each link name a literal type, so that it can index an item in the cases
  // below.
  const LINKS = [
    { link: 'type', first: outfit, second: emote },
    { link: 'rarity', first: rare, second: epic },
    { link: 'series', first: marvel, second: { id: 'dc', name: 'DC SERIES' } },
    { link: 'itemSet', first: setOne, second: setTwo },
  ] as const;

  it.each(LINKS)('keeps the $link link when the item is written again without one', async (c) => {
    const database = await openInMemory([storedItem('a', { [c.link]: c.first })]);
    // The new item carries no link, and that means "leave it as it is", not "remove it". The name
    // is still replaced, which shows that the write took place.
    database.writeItems([storedItem('a', { name: 'Renamed' })]);
    const item = readOne(database, 'a');
    expect(item?.name).toBe('Renamed');
    expect(item?.[c.link].value).toEqual(c.first);
  });

  it.each(LINKS)('moves the $link link when the item is written with another', async (c) => {
    const database = await openInMemory([storedItem('a', { [c.link]: c.first })]);
    database.writeItems([storedItem('a', { [c.link]: c.second })]);
    expect(readOne(database, 'a')?.[c.link].value).toEqual(c.second);
  });

  // The two stores differ in whether the id already has a row when the list arrives; the outcome
  // must be the same.
  it.each([
    { store: 'an empty store', before: [] },
    { store: 'a store already holding it', before: [storedItem('a', { type: outfit })] },
  ])('lets the later of two occurrences of an id win in $store', async ({ before }) => {
    const database = await openInMemory(before);
    database.writeItems([
      storedItem('a', { name: 'First', itemSet: setOne, rarity: rare }),
      storedItem('a', { name: 'Second', rarity: epic }),
    ]);
    const item = readOne(database, 'a');
    expect(item?.name).toBe('Second');
    // The second occurrence has no set, so the one from the first stays, while its rarity and name
    // replace the earlier ones. The later item therefore wins field by field for links, not by
    // discarding the first item outright.
    expect(item?.itemSet.value).toEqual(setOne);
    expect(item?.rarity.value).toEqual(epic);
  });

  // Items hold a link to a record, not a copy of it. Both items name the same type id, so the name
  // written with "b" is also what "a" reads.
  it('replaces a shared link target for every item that links to it', async () => {
    const database = await openInMemory([
      storedItem('a', { type: outfit }),
      storedItem('b', { type: { ...outfit, name: 'Outfits' } }),
    ]);
    expect(database.getItemsByIds(['a', 'b']).map((i) => i.type.value?.name)).toEqual([
      'Outfits',
      'Outfits',
    ]);
  });

  it('stores an item with no images and no links', async () => {
    const database = await openInMemory([storedItem('bare')]);
    const item = readOne(database, 'bare');
    expect(item).toMatchObject({ id: 'bare', images: [] });
    expect([item?.type, item?.rarity, item?.series, item?.itemSet].map((l) => l?.value)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('completes an empty list and changes nothing', async () => {
    const database = await openInMemory([storedItem('a')]);
    database.writeItems([]);
    expect(idsOf(database.filter({ minPrice: 0, maxPrice: 1000, offset: 0 }))).toEqual(['a']);
  });

  // Each entry is broken in one way only. A linked record without an id has no key, a missing name
  // breaks a required column, and a price of 12.5 does not fit a whole-number column.
  const BROKEN: readonly { what: string; item: Item }[] = [
    { what: 'a linked type without id', item: storedItem('z', { type: { name: 'No id' } }) },
    { what: 'a linked set without id', item: storedItem('z', { itemSet: { name: 'No id' } }) },
    {
      what: 'an item without name',
      item: { ...storedItem('z'), name: undefined } as unknown as Item,
    },
    { what: 'a fractional price', item: storedItem('z', { price: 12.5 }) },
  ];

  it.each(BROKEN)('stores nothing of a list holding $what', async ({ item }) => {
    const database = await openInMemory([storedItem('kept', { rarity: rare })]);
    const write = () =>
      database.writeItems([
        storedItem('new', { rarity: epic, type: emote, itemSet: setTwo }),
        item,
      ]);
    expect(write).toThrow();
    expect(idsOf(database.getItemsByIds(['kept', 'new', 'z']))).toEqual(['kept']);
    // Linked records must be undone as well as items: epic and emote came only with the failed
    // list, and the kept item has no type. The checks after this cover the count and the search,
    // which must not have taken in the new item either.
    expect(database.getAllRarities()).toEqual([rare]);
    expect(database.getAllTypes()).toEqual([]);
    expect(database.getItemsCount()).toBe(1);
    expect(idsOf(database.search('', 0))).toEqual(['kept']);
  });

  it('still writes after a failed write', async () => {
    const database = await openInMemory();
    // A failure must not leave the database in a state that blocks the next write, for instance
    // with a transaction still open.
    expect(() => database.writeItems([storedItem('z', { type: {} })])).toThrow(DatabaseError);
    database.writeItems([storedItem('a')]);
    expect(database.getItemsCount()).toBe(1);
  });
});

describe('links of read items', () => {
  it('are bound, and load their target on first access', async () => {
    const database = await openInMemory([storedItem('a', { type: outfit, series: marvel })]);
    const item = readOne(database, 'a');
    expect(item?.type.isPending).toBe(true);
    // The type is changed between reading the item and first using its link. Getting "Later"
    // proves that the target is loaded on access and not when the item is read.
    database.writeItems([storedItem('b', { type: { ...outfit, name: 'Later' } })]);
    expect(item?.type.value).toEqual({ ...outfit, name: 'Later' });
    expect(item?.type.isPending).toBe(false);
    expect(item?.series.value).toEqual(marvel);
  });
});

describe('a database that is not open', () => {
  // Never opened, and shared by the cases because each of them is expected to fail without
  // changing it.
  const database = new ItemsDatabase();

  // Even calls that would have nothing to do, such as writing an empty list, have to throw, so a
  // forgotten open is not mistaken for an empty store.
  it.each([
    ['writeItems', () => database.writeItems([])],
    ['filter', () => database.filter({ minPrice: 0, maxPrice: 1, offset: 0 })],
    ['search', () => database.search('', 0)],
    ['getItemsByIds', () => database.getItemsByIds(['a'])],
    ['getAllTypes', () => database.getAllTypes()],
    ['getAllRarities', () => database.getAllRarities()],
    ['getAllPrices', () => database.getAllPrices()],
    ['getUpcomings', () => database.getUpcomings()],
    ['getAllItemsInSet', () => database.getAllItemsInSet('s')],
    ['getItemsCount', () => database.getItemsCount()],
  ])('fails %s', (_, operation) => {
    expect(operation).toThrow('The item database is not open');
  });

  it('cannot be opened twice', async () => {
    const open = await openInMemory();
    await expect(open.open(':memory:')).rejects.toThrow('already open');
  });
});
