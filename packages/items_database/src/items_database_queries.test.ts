/*
 * Checks which stored items the database's reads return, in what order and split into which pages.
 * A case usually opens its own in-memory database with the items it needs, reads, and compares ids
 * against a list worked out from the same items in plain JavaScript. Some cases write between two
 * reads, so that an answer kept from the first read would show up as wrong in the second. The
 * cases that hold search against its rule share one database instead, opened once before them,
 * because they only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EXCLUDED_TYPE_IDS, ItemType, Rarity, foldName, type Item } from './index';
import {
  allPages,
  byKey,
  byNameThenKey,
  emote,
  epic,
  idsOf,
  openInMemory,
  outfit,
  rare,
  setOne,
  setTwo,
  storedItem,
} from '../testing/fixtures';

// Few distinct names, so that most pages hold ties only the key can order.
const NAMES = ['Alpha', 'Bravo', 'Charlie'];
/**
 * The names repeat every three items, so 45 items give 15 of each name. Since `fields` is spread
 * after `name`, a caller can override the name as well as add a price or links. The ids are the
 * prefix and a running number, so two calls in one catalogue need different prefixes or the later
 * items replace the earlier ones.
 */
const many = (count: number, prefix: string, fields: Parameters<typeof storedItem>[1] = {}) =>
  Array.from({ length: count }, (_, i) =>
    storedItem(`${prefix}${i}`, { name: NAMES[i % NAMES.length] ?? '', ...fields }),
  );

/**
 * Sorts a copy, because `sort` reorders in place and callers use the same array again.
 */
const sorted = (items: readonly Item[]): (string | undefined)[] =>
  idsOf([...items].sort(byNameThenKey));

describe('filter', () => {
  // Holds no offset, so callers add their own. The upper bound lets through every price used with
  // it except the 20,000 of the "dear" items, which are there to be left out.
  const ANY = { minPrice: 0, maxPrice: 10_000 };

  // The 40 case pins the boundary: a full last page does not tell the reader that nothing follows,
  // so a third, empty read is expected. With 7 or 45 matches the short page ends the walk.
  it.each([
    { matches: 45, sizes: [20, 20, 5] },
    { matches: 40, sizes: [20, 20, 0] },
    { matches: 7, sizes: [7] },
  ])('pages $matches matches by 20, in name then key order', async ({ matches, sizes }) => {
    const items = many(matches, 'm');
    // The ten items priced above the range share the same three names, so they would land in the
    // middle of the pages, not at the end, if the price test failed.
    const database = await openInMemory([...items, ...many(10, 'dear', { price: 20_000 })]);
    const pages = allPages((offset) => database.filter({ ...ANY, offset }));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages before comparing also catches an item repeated or lost where two pages
    // meet, which the sizes alone would not.
    expect(idsOf(pages.flat())).toEqual(sorted(items));
  });

  // Prices sit on each bound and one step outside it: 99 and 501 must go, 100 and 500 must stay.
  // The result is in name order, and an item's name defaults to its id, hence "high" before "low".
  it('keeps both price bounds inclusive', async () => {
    const database = await openInMemory([
      storedItem('cheap', { price: 99 }),
      storedItem('low', { price: 100 }),
      storedItem('high', { price: 500 }),
      storedItem('dear', { price: 501 }),
    ]);
    const page = database.filter({ minPrice: 100, maxPrice: 500, offset: 0 });
    expect(idsOf(page)).toEqual(['high', 'low']);
  });

  it('tests the bounds again once a write stores a price outside them', async () => {
    const database = await openInMemory([
      storedItem('a', { price: 100 }),
      storedItem('b', { price: 500 }),
    ]);
    // A function rather than a value, so that the same read runs before and after the write. At
    // the first call the range 100 to 500 covers every stored price; afterwards 600 and 50 lie
    // outside it, so an answer that skips the price test because all prices fit must stop doing
    // so.
    const page = () => idsOf(database.filter({ minPrice: 100, maxPrice: 500, offset: 0 }));
    expect(page()).toEqual(['a', 'b']);
    database.writeItems([storedItem('c', { price: 600 }), storedItem('d', { price: 50 })]);
    expect(page()).toEqual(['a', 'b']);
  });

  // With three items stored, offset 3 is the first position past the last match. Both it and an
  // inverted price range are ordinary empty results, not errors.
  it.each([
    { case: 'minPrice above maxPrice', args: { minPrice: 600, maxPrice: 500, offset: 0 } },
    { case: 'an offset at the end', args: { ...ANY, offset: 3 } },
    { case: 'an offset past the end', args: { ...ANY, offset: 50 } },
  ])('returns nothing for $case', async ({ args }) => {
    const database = await openInMemory(many(3, 'm'));
    expect(database.filter(args)).toEqual([]);
  });

  it('with a type returns only items linked to it, never those without a type', async () => {
    const database = await openInMemory([
      storedItem('o', { type: outfit }),
      storedItem('e', { type: emote }),
      storedItem('none'),
    ]);
    expect(idsOf(database.filter({ ...ANY, type: outfit, offset: 0 }))).toEqual(['o']);
  });

  it('compares type and rarity ids exactly, and nothing else of them', async () => {
    const database = await openInMemory([storedItem('o', { type: outfit, rarity: rare })]);
    const ofType = (type: ItemType, rarity?: Rarity) =>
      idsOf(database.filter({ ...ANY, type, rarity, offset: 0 }));
    // The name passed in differs from the stored one and the item is still found, so only the id
    // decides. The next line reverses this: the name looks right, but the capital in the id makes
    // it another type.
    expect(ofType({ id: 'outfit', name: 'Other name' })).toEqual(['o']);
    expect(ofType({ id: 'Outfit', name: 'Outfit' })).toEqual([]);
    expect(ofType(outfit, { id: 'rare', name: '?' })).toEqual(['o']);
    expect(ofType(outfit, { id: 'RARE', name: 'Rare' })).toEqual([]);
  });

  // Every combination of links and bounds against a plain reading of the rule.
  const mixed = Array.from({ length: 90 }, (_, i) =>
    storedItem(`x${i}`, {
      name: NAMES[i % 3] ?? '',
      price: [0, 200, 500, 800, 1200][i % 5] ?? 0,
      ...(i % 2 === 0 && { type: i % 4 === 0 ? outfit : emote }),
      ...(i % 3 !== 1 && { rarity: i % 3 === 0 ? rare : epic }),
    }),
  );
  // The bounds come in pairs: 0 to 5000 covers every price in the catalogue, while 200 to 800
  // drops the items priced 0 and 1200. For emote with epic, the index must leave 2 when divided by
  // 12, which gives 8 items from x2 to x86; the narrower bounds keep 5 of them. Without links, the
  // wide range matches all 90 items and so fills several pages.
  it.each([
    { type: undefined, rarity: undefined, minPrice: 0, maxPrice: 5000 },
    { type: undefined, rarity: undefined, minPrice: 200, maxPrice: 800 },
    { type: outfit, rarity: undefined, minPrice: 0, maxPrice: 5000 },
    { type: outfit, rarity: undefined, minPrice: 200, maxPrice: 800 },
    { type: undefined, rarity: rare, minPrice: 0, maxPrice: 5000 },
    { type: undefined, rarity: rare, minPrice: 200, maxPrice: 800 },
    { type: emote, rarity: epic, minPrice: 0, maxPrice: 5000 },
    { type: emote, rarity: epic, minPrice: 200, maxPrice: 800 },
  ])(
    'pages type $type.id, rarity $rarity.id, prices $minPrice to $maxPrice by the rule',
    async ({ type, rarity, minPrice, maxPrice }) => {
      const database = await openInMemory(mixed);
      // An undefined type or rarity places no condition at all, so items without that link match
      // too. When one is given, an item lacking the link fails, because its id reads as undefined.
      const expected = mixed.filter(
        (i) =>
          i.price >= minPrice &&
          i.price <= maxPrice &&
          (type === undefined || i.type.value?.id === type.id) &&
          (rarity === undefined || i.rarity.value?.id === rarity.id),
      );
      const read = (offset: number) =>
        database.filter({ type, rarity, minPrice, maxPrice, offset });
      expect(idsOf(allPages(read).flat())).toEqual(sorted(expected));
    },
  );

  it('combines type, rarity and price, paging each combination alike', async () => {
    // Each other group breaks exactly one condition: x the rarity, y the type, z the price.
    // Dropping any single condition from the query would therefore let five extra items in. The 25
    // wanted items need a second page.
    const wanted = many(25, 'w', { type: outfit, rarity: rare, price: 800 });
    const database = await openInMemory([
      ...wanted,
      ...many(5, 'x', { type: outfit, rarity: epic, price: 800 }),
      ...many(5, 'y', { type: emote, rarity: rare, price: 800 }),
      ...many(5, 'z', { type: outfit, rarity: rare, price: 2000 }),
    ]);
    const read = (offset: number) =>
      database.filter({ type: outfit, rarity: rare, minPrice: 500, maxPrice: 1000, offset });
    expect(idsOf(allPages(read).flat())).toEqual(sorted(wanted));
    const byRarity = (offset: number) => database.filter({ ...ANY, rarity: epic, offset });
    // Building the x items again without their links is enough here, because only ids are compared
    // and the order depends on name and key.
    expect(idsOf(allPages(byRarity).flat())).toEqual(sorted(many(5, 'x')));
  });
});

describe('search', () => {
  it('with an empty query returns every item priced above 1, by name, 20 at a time', async () => {
    // A price of 2 is the lowest whole price above the limit, and the two items below it sit at 1
    // and 0, so the limit is tested from both sides.
    const priced = many(23, 'p', { price: 2 });
    const database = await openInMemory([
      ...priced,
      storedItem('one', { price: 1 }),
      storedItem('free', { price: 0 }),
    ]);
    const pages = allPages((offset) => database.search('', offset));
    expect(pages.map((p) => p.length)).toEqual([20, 3]);
    expect(idsOf(pages.flat())).toEqual(sorted(priced));
  });

  it.each([
    { query: 'ABC', name: 'abc' },
    { query: 'bc', name: 'xABCx' },
    { query: 'ÉCLAIR', name: 'éclair' },
    { query: 'éclair', name: 'GRAND ÉCLAIR' },
    { query: 'E\u0301CLAIR', name: 'éclair' },
    { query: 'STRASSE', name: 'Straße' },
    { query: 'σοφία', name: 'ΣΟΦΊΑ' },
    { query: '50%', name: '50% off' },
    { query: 'a_b', name: 'a_b' },
    // Every sigma form meets every other, at a word's end or not.
    ...['Σ', 'σ', 'ς'].flatMap((query) =>
      ['ΟΔΟΣ', 'οδός', 'Σίσυφος'].map((name) => ({ query, name })),
    ),
    { query: 'ΟΔΟΣ', name: 'Οδοσήμανση' },
  ])('finds $name for $query', async ({ query, name }) => {
    // The name is matched by its folded form, as a substring. For example "Straße" goes to
    // "STRASSE" and then "strasse", which is also the fold of the query "STRASSE". A decomposed
    // "E" plus accent is lower-cased and then composed to the same "é" as in the name.
    const database = await openInMemory([storedItem('hit', { name })]);
    expect(idsOf(database.search(query, 0))).toEqual(['hit']);
  });

  // The first two pairs differ by an accent, which folding keeps. The last two would match if "%"
  // and "_" acted as LIKE wildcards, so they show that a query is taken literally.
  it.each([
    { query: 'eclair', name: 'éclair' },
    { query: 'οδος', name: 'οδός' },
    { query: '50%', name: '500 off' },
    { query: 'a_b', name: 'axb' },
  ])('does not find $name for $query', async ({ query, name }) => {
    const database = await openInMemory([storedItem('miss', { name })]);
    expect(database.search(query, 0)).toEqual([]);
  });

  it('never finds an item priced 1 or less', async () => {
    const database = await openInMemory([
      storedItem('one', { name: 'Match', price: 1 }),
      storedItem('two', { name: 'Match', price: 2 }),
    ]);
    expect(idsOf(database.search('match', 0))).toEqual(['two']);
  });

  it('finds what each write stores, and no longer what it renamed or priced out', async () => {
    const database = await openInMemory([storedItem('a', { name: 'Old name' })]);
    expect(idsOf(database.search('old', 0))).toEqual(['a']);
    // The list renames "a" away from the query and adds "b", whose name "Older" contains "old" in
    // other letter case. One write thus has to remove one match and add another, and the later
    // write takes "b" out again by price alone.
    database.writeItems([
      storedItem('a', { name: 'New name' }),
      storedItem('b', { name: 'Older' }),
    ]);
    expect(idsOf(database.search('old', 0))).toEqual(['b']);
    expect(idsOf(database.search('new', 0))).toEqual(['a']);
    database.writeItems([storedItem('b', { name: 'Older', price: 1 })]);
    expect(database.search('old', 0)).toEqual([]);
  });
});

describe('search, against a plain reading of its rule', () => {
  // Pattern characters of LIKE, GLOB and full-text queries, quotes, every
  // sigma form, a letter that folds to two, accents composed or not, letters
  // beyond U+FFFF and after U+E000 (whose orders differ between UTF-8 and
  // UTF-16), the character that separates names, and a name with nothing.
  const NAMED = [
    'Shadow Fox',
    'shadow fox Élite',
    'FOXY',
    'Ox',
    '50% off',
    '500 off',
    'a_b',
    'axb',
    'Star*Lord',
    'Stark',
    'Say "Hi"',
    "It's",
    'ΟΔΟΣ',
    'οδός',
    'Σίσυφος',
    'Straße',
    'STRASSE',
    'éclair',
    'e\u0301clair',
    '😀 Smile',
    'Ａ wide',
    'nul\u0000byte',
    'Ab',
    'b',
    'x',
    '',
  ];
  // The copies priced 0 and 1 repeat every name, so each query that finds something also has a
  // match it must reject. The 45 extra items make the empty query match 71 items, which takes four
  // pages.
  const catalogue = [
    ...NAMED.map((name, i) => storedItem(`n${i}`, { name })),
    // Priced 0 or 1: never found, whatever their name.
    ...NAMED.map((name, i) => storedItem(`low${i}`, { name, price: i % 2 })),
    ...many(45, 'm'),
  ];

  // SQLite keeps text as UTF-8, where a lone surrogate becomes U+FFFD.
  const asStored = (text: string) => text.replace(/\p{Surrogate}/gu, '\uFFFD');
  const byRule = (query: string) => {
    const folded = asStored(foldName(query));
    return catalogue
      .filter((i) => i.price > 1 && asStored(foldName(i.name)).includes(folded))
      .sort(byNameThenKey);
  };

  let database: Db;
  // One database serves all queries below, as none of them writes. A case that did would change
  // the answers of those after it.
  beforeAll(async () => {
    database = await openInMemory(catalogue);
  });

  it.each([
    ...['', ' ', 'a', 'A', 'b', 'ab', 'x', 'ox', 'fox', 'FOX', 'Shadow Fox É', 'Alpha'],
    ...['qz', 'zzzz', 'alpha bravo'],
    ...['%', '50%', '_', 'a_b', '*', 'r*l', '"', '"hi"', "'", "it's", '[', 'NEAR', 'a OR b'],
    ...['Σ', 'σ', 'ς', 'ΟΔΟΣ', 'οδος', 'ß', 'ss', 'STRASSE', 'é', 'E\u0301', 'e'],
    ...['😀', '\uD83D', '\uDE00', 'ａ', 'Ａ', '\u0000', 'l\u0000b', 'b\u0000'],
  ])('finds for %j the items of the rule, in its order, page after page', (query) => {
    const expected = idsOf(byRule(query));
    const pages = allPages((offset) => database.search(query, offset));
    expect(idsOf(pages.flat())).toEqual(expected);
    // A short page in the middle would go unnoticed in the joined list, so every page but the last
    // must be full.
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    // Offset 7 is no multiple of the page size, so the result has to straddle two of the pages
    // read above.
    expect(idsOf(database.search(query, 7))).toEqual(expected.slice(7, 27));
  });
});

describe('getItemsByIds', () => {
  it('returns each match once, in key order, ignoring unknown ids', async () => {
    const items = [storedItem('a'), storedItem('b'), storedItem('c')];
    const database = await openInMemory(items);
    // The list holds a repeated id, an unknown one and "A", which differs from a stored id only in
    // case and so counts as unknown.
    const found = database.getItemsByIds(['c', 'a', 'c', 'nope', 'A']);
    expect(idsOf(found)).toEqual(idsOf([storedItem('a'), storedItem('c')].sort(byKey)));
  });
});

describe('getAllTypes', () => {
  it('leaves out the excluded ids, exactly as spelt, and nameless types; sorts by name', async () => {
    // The excluded types have names, so that only their ids can keep them out of the result.
    const excluded = EXCLUDED_TYPE_IDS.map((id, i) =>
      storedItem(`x${i}`, { type: { id, name: `Excluded ${id}` } }),
    );
    const database = await openInMemory([
      ...excluded,
      ...many(3, 'emoji', { type: { id: 'emoji', name: 'Emoji' } }),
      storedItem('a', { type: { id: 'Emoji', name: 'Big Emoji' } }),
      storedItem('b', { type: outfit }),
      storedItem('c', { type: emote }),
      storedItem('d', { type: { id: 'nameless' } }),
      storedItem('e', { type: { id: 'blank', name: '' } }),
    ]);
    // Both "emoji" and "Emoji" were stored, and only the capitalised id survives. The types
    // without a name or with an empty one are gone.
    expect(database.getAllTypes()).toEqual([{ id: 'Emoji', name: 'Big Emoji' }, emote, outfit]);
  });
});

describe('getAllRarities', () => {
  it('returns the named rarities by name, with their colours and image', async () => {
    const database = await openInMemory([
      storedItem('a', { rarity: rare }),
      storedItem('b', { rarity: epic }),
      storedItem('c', { rarity: { id: 'unnamed' } }),
    ]);
    expect(database.getAllRarities()).toEqual([epic, rare]);
  });
});

describe('getAllPrices', () => {
  it('returns each price above 1 once, ascending', async () => {
    // 800 and 1500 occur twice, and 0 and 1 fall under the limit. Ordering the prices as text
    // would put 1500 before 2, so the expected list also proves numeric order.
    const prices = [1500, 0, 800, 1, 2, 800, 1500, 200];
    const database = await openInMemory(prices.map((price, i) => storedItem(`p${i}`, { price })));
    expect(database.getAllPrices()).toEqual([2, 200, 800, 1500]);
  });
});

describe('getUpcomings', () => {
  it('returns every upcoming item in descending key order, not by name', async () => {
    // Thirty is more than a page of 20, so a page limit on this read would be noticed. The names
    // cycle, which makes key order differ from name order.
    const upcoming = many(30, 'u', { upcoming: true });
    const database = await openInMemory([...upcoming, ...many(5, 'r')]);
    // Swapping the arguments of the comparison turns its ascending order into a descending one.
    const expected = [...upcoming].sort((a, b) => byKey(b, a));
    expect(idsOf(database.getUpcomings())).toEqual(idsOf(expected));
  });
});

describe('getAllItemsInSet', () => {
  it('returns every item of the set, the asking item among them', async () => {
    // More items than one page holds, since a set is returned whole. The set id is matched
    // exactly, letter case included, as the last check shows.
    const inSet = many(25, 's', { itemSet: setOne });
    const database = await openInMemory([...inSet, storedItem('other', { itemSet: setTwo })]);
    const found = database.getAllItemsInSet('set1');
    expect(idsOf(found)).toEqual(idsOf([...inSet].sort(byKey)));
    expect(database.getAllItemsInSet('SET1')).toEqual([]);
  });
});

describe('getItemsCount', () => {
  it('counts the items priced above 0 that have a name, priced 1 included', async () => {
    const database = await openInMemory([
      storedItem('a', { price: 1 }),
      storedItem('b', { price: 2000 }),
      storedItem('free', { price: 0 }),
      storedItem('nameless', { name: '' }),
    ]);
    expect(database.getItemsCount()).toBe(2);
    // Raising the price of "free" from 0 brings it into the count, so the count must follow
    // writes. The limit here is above 0, not above 1 as in search.
    database.writeItems([storedItem('free', { price: 300 })]);
    expect(database.getItemsCount()).toBe(3);
  });
});

// Each read has to give an empty array here rather than undefined or an error; the count is tested
// apart because its empty answer is a number.
describe('an empty database', () => {
  it.each([
    ['filter', (d: Db) => d.filter({ minPrice: 0, maxPrice: 1e9, offset: 0 })],
    ['search', (d: Db) => d.search('', 0)],
    ['getItemsByIds', (d: Db) => d.getItemsByIds(['a'])],
    ['getAllTypes', (d: Db) => d.getAllTypes()],
    ['getAllRarities', (d: Db) => d.getAllRarities()],
    ['getAllPrices', (d: Db) => d.getAllPrices()],
    ['getUpcomings', (d: Db) => d.getUpcomings()],
    ['getAllItemsInSet', (d: Db) => d.getAllItemsInSet('set1')],
  ])('answers %s with an empty list', async (_, read) => {
    expect(read(await openInMemory())).toEqual([]);
  });

  it('counts 0 items', async () => {
    expect((await openInMemory()).getItemsCount()).toBe(0);
  });
});

/**
 * Taken from the fixture's return type, so it follows any change there. A type may be used above
 * its declaration.
 */
type Db = Awaited<ReturnType<typeof openInMemory>>;
