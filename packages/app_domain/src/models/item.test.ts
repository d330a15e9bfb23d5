/*
 * Checks that item equality, hash and text form agree on which fields count. One filled fixture
 * item is the baseline: a table changes a single field at a time, and each changed copy must be
 * unequal and hash differently. Further cases pin list order, the split between items and bundles,
 * and the exact text, whose form bundles share.
 */
import { describe, expect, it } from 'vitest';
import { Bundle, Images, Item, type ItemFields } from '../index';
import { fullItem, rarity, section, style } from '../../testing/fixtures';

describe('Item equality', () => {
  it('holds for two items built from the same fields, with equal hashes', () => {
    // structuredClone copies nested records, lists and dates, so the two items share no nested
    // object and equality has to come from values, not references.
    const copy = Item.create(structuredClone({ ...fullItem }));
    expect(Item.equals(fullItem, copy)).toBe(true);
    expect(Item.hash(fullItem)).toBe(Item.hash(copy));
  });

  // Each row names a field and the value that replaces it, which must differ from the one in
  // fullItem. An undefined value clears the field, because copyWith spreads it over the original.
  const changes: [keyof ItemFields, ItemFields][] = [
    ['id', { id: 'CID_002' }],
    ['type', { type: { id: 'outfit', name: 'Tenue' } }],
    ['name', { name: 'Other' }],
    ['description', { description: undefined }],
    ['rarity', { rarity: { ...rarity, colors: [0xff000000] } }],
    ['series', { series: undefined }],
    ['price', { price: 0 }],
    ['upcoming', { upcoming: true }],
    ['releaseDate', { releaseDate: new Date('2020-01-03T00:00:00Z') }],
    ['images', { images: [Images.create({ icon: 'i.png' })] }],
    ['video', { video: '' }],
    ['gameplayTags', { gameplayTags: [] }],
    ['itemSet', { itemSet: { id: 'set1', name: 'Set One', partOf: 'other' } }],
    ['introduction', { introduction: { chapter: '1', season: '3', text: 'x' } }],
    ['shopHistory', { shopHistory: ['2020-01-02T00:00:00Z', '2020-01-05T00:00:00Z'] }],
    ['grantedItems', { grantedItems: [Item.create({ id: 'EID_1' })] }],
    ['builtInEmote', { builtInEmote: Item.create({ id: 'EID_3' }) }],
    ['section', { section: { ...section, name: 'Featured' } }],
    ['styles', { styles: [style('Material', 'Mat2')] }],
    ['previewVideos', { previewVideos: [] }],
  ];

  it('covers all twenty fields', () => {
    // A Set drops repeated keys, so two rows for one field can't hide a missing one. A new item
    // field needs a row above and a higher number here.
    expect(new Set(changes.map(([k]) => k)).size).toBe(20);
  });

  it.each(changes)('fails, and hashes apart, when %s differs', (_key, change) => {
    const other = Item.copyWith(fullItem, change);
    expect(Item.equals(fullItem, other)).toBe(false);
    expect(Item.hash(other)).not.toBe(Item.hash(fullItem));
  });

  it('compares lists element by element, in order', () => {
    const a = Item.create({ shopHistory: ['a', 'b'] });
    expect(Item.equals(a, Item.create({ shopHistory: ['a', 'b'] }))).toBe(true);
    expect(Item.equals(a, Item.create({ shopHistory: ['b', 'a'] }))).toBe(false);
    expect(Item.equals(a, Item.create({}))).toBe(false);
  });

  it('never equals a bundle with the same name, description and images', () => {
    const fields = { name: 'Pack', description: 'd', images: [Images.create({ icon: 'x' })] };
    const item = Item.create(fields);
    const bundle = Bundle.create({ ...fields, offerId: 'o', prices: [] });
    // Apart from kind, the two match on all the item fields, since offerId and prices aren't among
    // them; kind alone makes this false. The casts are needed because the kind literals differ.
    expect(Item.equals(item, bundle as unknown as Item)).toBe(false);
    expect(Bundle.equals(bundle, item as unknown as Bundle)).toBe(false);
  });
});

describe('Item text form', () => {
  it('shows every field but section, styles and previewVideos, "null" when absent', () => {
    expect(Item.toString(Item.create({ id: 'a', price: 5, shopHistory: ['d1', 'd2'] }))).toBe(
      'Item(id: a, type: null, name: null, description: null, rarity: null, series: null, ' +
        'price: 5, upcoming: null, releaseDate: null, images: null, video: null, ' +
        'gameplayTags: null, itemSet: null, introduction: null, shopHistory: [d1, d2], ' +
        'grantedItems: null, builtInEmote: null)',
    );
  });

  it('nests item and rarity text forms', () => {
    const text = Item.toString(fullItem);
    // Colours print as unsigned decimals: 0xff5ad9ff is 4284144127.
    expect(text).toContain(
      'rarity: Rarity(colors: [4284144127, 4279990985], id: rare, image: r.png, name: Rare)',
    );
    expect(text).toContain('grantedItems: [Item(id: EID_1, type: null, name: Dance,');
    expect(text).toContain('releaseDate: 2020-01-02T00:00:00.000Z');
    // This searches the whole text, so nested items are covered too.
    expect(text).not.toMatch(/section|styles|previewVideos/);
    expect(text.endsWith(')')).toBe(true);
  });

  it('is shared by bundles', () => {
    const bundle = Bundle.create({ offerId: 'o', name: 'Pack', prices: [] });
    // The id is null because a bundle carries offerId instead, which the item form doesn't show.
    expect(Bundle.toString(bundle)).toMatch(/^Item\(id: null, type: null, name: Pack, /);
  });
});
