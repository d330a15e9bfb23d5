/*
 * Checks how stored records become domain records. One test follows a whole item through its
 * images and links, one the optional parts of a rarity, and a table runs each converter on a
 * record that lacks one required value. The failure texts come from `requireValue`, which every
 * converter checked here for a missing value goes through.
 */
import { Images } from '@vendalor/app_domain';
import * as db from '@vendalor/items_database';
import { describe, expect, it } from 'vitest';
import { ImagesX, ItemSetX, ItemTypeX, ItemX, RarityX, SeriesX } from './database_extensions';

const images = { icon: 'i', featured: 'f', background: 'b', fullBackground: 'fb' };

describe('toModel', () => {
  it('maps the nine stored fields and loads each linked record', () => {
    const stored = db.Item.create({
      id: 'a',
      name: 'A',
      price: 800,
      upcoming: true,
      images: [images],
      type: { id: 'outfit', name: 'Outfit' },
      series: { id: 's', name: 'S' },
    });
    // `backgroundTexture` has no stored counterpart, so the expected image gets it from the
    // converter and not from `images`.
    expect(ItemX.toModel(stored)).toEqual({
      kind: 'item',
      id: 'a',
      name: 'A',
      price: 800,
      upcoming: true,
      images: [Images.create({ ...images, backgroundTexture: '' })],
      type: { id: 'outfit', name: 'Outfit' },
      series: { id: 's', name: 'S' },
    });
  });

  it('copies a rarity colours and image as they are, absent or not', () => {
    expect(RarityX.toModel({ id: 'r', name: 'R' })).toEqual({ id: 'r', name: 'R' });
    expect(RarityX.toModel({ id: 'r', name: 'R', colors: [1], image: 'x' })).toEqual({
      id: 'r',
      name: 'R',
      colors: [1],
      image: 'x',
    });
  });

  // Each conversion is wrapped in a function so that it throws inside `expect`, and the last
  // column names the field that the message must end its complaint with.
  it.each([
    ['ItemType without name', () => ItemTypeX.toModel({ id: 't' }), 'name'],
    ['ItemType without id', () => ItemTypeX.toModel({ name: 'T' }), 'id'],
    ['Rarity without name', () => RarityX.toModel({ id: 'r' }), 'name'],
    ['Series without id', () => SeriesX.toModel({ name: 'S' }), 'id'],
    ['ItemSet without partOf', () => ItemSetX.toModel({ id: 's', name: 'S' }), 'partOf'],
    ['Images without icon', () => ImagesX.toModel({ ...images, icon: undefined }), 'icon'],
  ])('fails a stored %s', (_, convert, field) => {
    expect(convert).toThrow(`lacks its required ${field}`);
  });
});
