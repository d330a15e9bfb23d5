import {
  IN_MEMORY,
  Item,
  ItemsDatabase,
  ItemSet,
  ItemType,
  Rarity,
  Series,
  fastHash,
  type ItemFields,
} from '../src/index';

export const outfit = ItemType.create({ id: 'outfit', name: 'Outfit' });
export const emote = ItemType.create({ id: 'emote', name: 'Emote' });
export const rare = Rarity.create({
  id: 'rare',
  name: 'Rare',
  colors: [0xff1b7ac9],
  image: 'r.png',
});
export const epic = Rarity.create({ id: 'epic', name: 'Epic' });
export const marvel = Series.create({ id: 'marvel', name: 'MARVEL SERIES' });
export const setOne = ItemSet.create({ id: 'set1', name: 'One', partOf: 'Part of the One set.' });
export const setTwo = ItemSet.create({ id: 'set2', name: 'Two', partOf: 'Part of the Two set.' });

/** A stored item named after its id, priced 100, with no images and no links. */
export function storedItem(id: string, fields: Partial<ItemFields> = {}): Item {
  return Item.create({ id, name: id, price: 100, upcoming: false, images: [], ...fields });
}

export async function openInMemory(items: readonly Item[] = []): Promise<ItemsDatabase> {
  const database = new ItemsDatabase();
  await database.open(IN_MEMORY);
  database.writeItems(items);
  return database;
}

export const idsOf = (items: readonly { readonly id?: string }[]): (string | undefined)[] =>
  items.map((i) => i.id);

/** The natural order: ascending key. */
export function byKey(a: Item, b: Item): number {
  const ka = fastHash(a.id);
  const kb = fastHash(b.id);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

const utf8 = new TextEncoder();

/**
 * Texts as SQLite orders them: by their UTF-8 bytes, that is by code point
 * (where JavaScript's `<` puts characters beyond U+FFFF before U+E000).
 */
export function byText(a: string, b: string): number {
  const x = utf8.encode(a);
  const y = utf8.encode(b);
  for (let i = 0; i < x.length && i < y.length; i++) {
    if (x[i] !== y[i]) return (x[i] as number) - (y[i] as number);
  }
  return x.length - y.length;
}

/** The order every sorted query promises: by name, ties by ascending key. */
export function byNameThenKey(a: Item, b: Item): number {
  return byText(a.name, b.name) || byKey(a, b);
}

/** Reads pages until a short one, as the catalogue does. */
export function allPages(read: (offset: number) => Item[]): Item[][] {
  const pages: Item[][] = [];
  for (let offset = 0; ;) {
    const page = read(offset);
    pages.push(page);
    offset += page.length;
    if (page.length < 20) return pages;
  }
}
