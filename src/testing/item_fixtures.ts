/*
 * Sample rarities and a builder of shop-like items for tests; a caller passes just the fields its
 * test depends on.
 */
import { Images, Item, type ItemFields, type Rarity } from '@vendalor/app_domain';

export const rare: Rarity = { id: 'rare', name: 'Rare', colors: [0xff0070dd, 0xff003e7a] };
export const marvel: Rarity = {
  id: 'MarvelSeries',
  name: 'MARVEL SERIES',
  colors: [0xffc53334, 0xff761b1b, 0xff4b0c0c],
};
export const plain: Rarity = { id: 'common', name: 'Common' };

/**
 * `imagesOf('/a.png')` gives one image set with icon `/a.png.icon`; no arguments give an empty
 * list.
 */
export const imagesOf = (...backgrounds: string[]): Images[] =>
  backgrounds.map((background) => Images.create({ background, icon: `${background}.icon` }));

/** A shop-like item: id, name, rarity "rare" and one image set; `fields` replace these. */
export const anItem = (fields: ItemFields = {}): Item =>
  Item.create({
    id: 'CID_1',
    name: 'Aura',
    rarity: rare,
    price: 1200,
    images: imagesOf('/img/aura.png'),
    ...fields,
  });
