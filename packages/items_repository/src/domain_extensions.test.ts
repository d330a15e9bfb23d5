/*
 * Checks how domain items become stored ones: which values are copied, how the four linked records
 * turn into link targets, and which items are refused. The refusals start from one complete item
 * and spoil a single field, so a failure can only come from that field. The last test pins the
 * order of a converted list.
 */
import { Images, Item, type ItemFields } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { fullItem } from '../../app_domain/testing/fixtures';
import { ItemX, ItemsX } from './domain_extensions';

describe('toDataBase', () => {
  it('copies the five values and turns the four records into link targets', () => {
    const stored = ItemX.toDataBase(fullItem);
    expect(stored).toMatchObject({
      id: 'CID_001',
      name: 'Renegade',
      price: 1200,
      upcoming: false,
      images: [{ icon: 'i.png', featured: 'f.png', background: '', fullBackground: '' }],
    });
    // `toMatchObject` above ignores extra properties, so the absence of this one needs its own
    // check.
    expect(stored.images[0]).not.toHaveProperty('backgroundTexture');
    expect(stored.type.value).toEqual(fullItem.type);
    expect(stored.rarity.value).toEqual(fullItem.rarity);
    expect(stored.series.value).toEqual(fullItem.series);
    expect(stored.itemSet.value).toEqual(fullItem.itemSet);
  });

  it('leaves a link without target for an absent record', () => {
    const stored = ItemX.toDataBase(
      Item.create({ id: 'a', name: 'A', price: 1, upcoming: true, images: [] }),
    );
    expect([stored.type, stored.rarity, stored.series, stored.itemSet].map((l) => l.value)).toEqual(
      [undefined, undefined, undefined, undefined],
    );
  });

  // The smallest item that converts: the five required values and no linked record.
  const complete: ItemFields = {
    id: 'a',
    name: 'A',
    price: 100,
    upcoming: false,
    images: [Images.create()],
  };

  it.each(['id', 'name', 'price', 'upcoming', 'images'] as const)(
    'fails an item without %s',
    (field) => {
      // The spread comes first, so the undefined value replaces the complete one for the field
      // under test.
      const item = Item.create({ ...complete, [field]: undefined });
      expect(() => ItemX.toDataBase(item)).toThrow(`lacks its required ${field}`);
    },
  );

  // The price is present here, so it passes the check for a missing value and fails the separate
  // one for whole numbers.
  it('fails a price that is not a whole number', () => {
    expect(() => ItemX.toDataBase(Item.create({ ...complete, price: 9.5 }))).toThrow(
      'not a whole number',
    );
  });

  it('keeps the order of a list', () => {
    const items = ['c', 'a', 'b'].map((id) => Item.create({ ...complete, id }));
    expect(ItemsX.toDataBase(items).map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });
});
