/*
 * Holds the small records to two rules: equal values must hash equal, and the chosen unequal
 * values must hash apart. The first table checks equality alone; the next two pass each pair
 * through a helper that builds both values, then compares and hashes them with the record's own
 * operations. Fixed numbers then pin the string hash and some record hashes, so a change in how
 * they are computed shows up even when equality and hash still agree. The last case covers the key
 * and family of a section.
 */
import { describe, expect, it } from 'vitest';
import {
  BundlePrice,
  hashString,
  Images,
  Introduction,
  ItemSet,
  ItemType,
  PreviewVideo,
  Section,
  Series,
  Style,
} from '../index';
import { section, style } from '../../testing/fixtures';

/**
 * Label, expected result and the comparison. The comparison is a function so that it runs inside
 * its own test, where a throw fails that case alone.
 */
type Case = [string, boolean, () => boolean];

describe('record equality', () => {
  // Style goes by channel and tag and Section by name, so rows that change their other fields
  // expect true. Styles nested in a PreviewVideo follow the same rule, but their order counts. For
  // the remaining records a single changed field is enough for false.
  const cases: Case[] = [
    [
      'Style: same channel and tag, other name/image/default',
      true,
      () =>
        Style.equals(
          style('Mat', 'A'),
          style('Mat', 'A', { name: 'x', image: 'y', isDefault: true, channelName: 'z' }),
        ),
    ],
    ['Style: other tag', false, () => Style.equals(style('Mat', 'A'), style('Mat', 'B'))],
    ['Style: other channel', false, () => Style.equals(style('Mat', 'A'), style('Pat', 'A'))],
    [
      'Section: same name, other id/category/priorities/store',
      true,
      () =>
        Section.equals(section, {
          id: 'X.2',
          name: section.name,
          category: 'c',
          landingPriority: 0,
          priority: 9,
          storeName: 's',
        }),
    ],
    ['Section: other name', false, () => Section.equals(section, { ...section, name: 'Other' })],
    [
      'Series: both fields',
      true,
      () => Series.equals({ id: 'a', name: 'b' }, { id: 'a', name: 'b' }),
    ],
    [
      'Series: other name',
      false,
      () => Series.equals({ id: 'a', name: 'b' }, { id: 'a', name: 'c' }),
    ],
    [
      'ItemSet: other partOf',
      false,
      () =>
        ItemSet.equals({ id: 'a', name: 'b', partOf: 'c' }, { id: 'a', name: 'b', partOf: 'd' }),
    ],
    [
      'ItemType: other name',
      false,
      () => ItemType.equals({ id: 'emote', name: 'Emote' }, { id: 'emote', name: 'Emotes' }),
    ],
    [
      'Images: other texture',
      false,
      () => Images.equals(Images.create(), Images.create({ backgroundTexture: 't' })),
    ],
    [
      'Introduction: same',
      true,
      () =>
        Introduction.equals(
          { chapter: '1', season: '2', text: 't' },
          { chapter: '1', season: '2', text: 't' },
        ),
    ],
    [
      'PreviewVideo: styles compare by channel and tag',
      true,
      () =>
        PreviewVideo.equals(
          { url: 'u', styles: [style('M', 'A')] },
          { url: 'u', styles: [style('M', 'A', { name: 'n' })] },
        ),
    ],
    [
      'PreviewVideo: styles in another order',
      false,
      () =>
        PreviewVideo.equals(
          { url: 'u', styles: [style('M', 'A'), style('P', 'B')] },
          { url: 'u', styles: [style('P', 'B'), style('M', 'A')] },
        ),
    ],
    [
      'BundlePrice: other amount',
      false,
      () =>
        BundlePrice.equals(
          {
            paymentCurrencyCode: 'USD',
            paymentCurrencySymbol: '$',
            paymentCurrencyAmountNatural: 12.99,
          },
          {
            paymentCurrencyCode: 'USD',
            paymentCurrencySymbol: '$',
            paymentCurrencyAmountNatural: 12,
          },
        ),
    ],
  ];

  it.each(cases)('%s → %s', (_name, expected, check) => {
    expect(check()).toBe(expected);
  });
});

/**
 * The part of a record's companion object that pair needs; Style, Section and the rest fit it by
 * shape, without declaring it.
 */
interface Ops<T> {
  readonly equals: (a: T, b: T) => boolean;
  readonly hash: (value: T) => number;
}

/**
 * The record type doesn't appear here, so pairs of different records can sit in one table.
 */
type Pair = [string, () => { equal: boolean; sameHash: boolean }];

/** Two records built apart, compared and hashed by the record's own operations. */
const pair = <T>(name: string, ops: Ops<T>, a: () => T, b: () => T): Pair => [
  name,
  () => {
    // Each side comes from its own function, so no match below is an object compared with itself;
    // where one side is the shared section fixture, the other is a spread copy.
    const [x, y] = [a(), b()];
    // Both answers are returned together, so a failure shows whether equality or the hash went
    // wrong.
    return { equal: ops.equals(x, y), sameHash: ops.hash(x) === ops.hash(y) };
  },
];

const price = (code: string, symbol: string, amount: number): BundlePrice => ({
  paymentCurrencyCode: code,
  paymentCurrencySymbol: symbol,
  paymentCurrencyAmountNatural: amount,
});
const series = (id: string, name: string): Series => ({ id, name });
const itemSet = (id: string, name: string, partOf: string): ItemSet => ({ id, name, partOf });
const intro = (chapter: string, season: string, text: string): Introduction => ({
  chapter,
  season,
  text,
});

// A hash-based lookup finds a value only if equal values share a hash, so the first table states a
// strict requirement. The second is narrower: it shows that each listed difference reaches the
// hash.
describe('hashes agree with equality', () => {
  it.each([
    pair(
      'Style, other name, image and default',
      Style,
      () => style('Mat', 'A'),
      () => style('Mat', 'A', { name: 'other', image: 'x.png', isDefault: true }),
    ),
    pair(
      'Section, other id and priorities',
      Section,
      () => section,
      () => ({
        ...section,
        id: 'Other.9',
        priority: 99,
        landingPriority: 0,
      }),
    ),
    pair(
      'Series',
      Series,
      () => series('Marvel', 'MARVEL SERIES'),
      () => series('Marvel', 'MARVEL SERIES'),
    ),
    pair(
      'ItemSet',
      ItemSet,
      () => itemSet('a', 'b', 'c'),
      () => itemSet('a', 'b', 'c'),
    ),
    pair(
      'ItemType',
      ItemType,
      () => ({ id: 'emote', name: 'Emote' }),
      () => ({
        id: 'emote',
        name: 'Emote',
      }),
    ),
    pair(
      'Images',
      Images,
      () => Images.create({ icon: 'i' }),
      () => Images.create({ icon: 'i' }),
    ),
    pair(
      'Introduction',
      Introduction,
      () => intro('1', '2', 't'),
      () => intro('1', '2', 't'),
    ),
    pair(
      'PreviewVideo, styles equal by channel and tag',
      PreviewVideo,
      () => ({
        url: 'u',
        styles: [style('M', 'A')],
      }),
      () => ({ url: 'u', styles: [style('M', 'A', { name: 'n' })] }),
    ),
    pair(
      'BundlePrice',
      BundlePrice,
      () => price('USD', '$', 12.99),
      () => price('USD', '$', 12.99),
    ),
  ])('equal records hash equal: %s', (_name, check) => {
    expect(check()).toEqual({ equal: true, sameHash: true });
  });

  // Each row differs in one respect, so a field left out of a hash fails its own row. For ItemSet,
  // one-letter texts hash to their character codes: a, b, c give 97 ^ 98 ^ 99 = 96, while x, b, c
  // give 120 ^ 98 ^ 99 = 121. The swapped Style row and the moved Images address need a hash that
  // depends on position, which a plain XOR of the parts wouldn't give.
  it.each([
    pair(
      'Style, other tag',
      Style,
      () => style('Mat', 'A'),
      () => style('Mat', 'B'),
    ),
    pair(
      'Style, other channel',
      Style,
      () => style('Mat', 'A'),
      () => style('Pat', 'A'),
    ),
    pair(
      'Style, channel and tag swapped',
      Style,
      () => style('A', 'B'),
      () => style('B', 'A'),
    ),
    pair(
      'Section, other name',
      Section,
      () => section,
      () => ({ ...section, name: 'Other' }),
    ),
    pair(
      'Series, other id',
      Series,
      () => series('a', 'n'),
      () => series('b', 'n'),
    ),
    pair(
      'Series, other name',
      Series,
      () => series('a', 'n'),
      () => series('a', 'm'),
    ),
    pair(
      'ItemSet, other id',
      ItemSet,
      () => itemSet('a', 'b', 'c'),
      () => itemSet('x', 'b', 'c'),
    ),
    pair(
      'ItemSet, other name',
      ItemSet,
      () => itemSet('a', 'b', 'c'),
      () => itemSet('a', 'x', 'c'),
    ),
    pair(
      'ItemSet, other partOf',
      ItemSet,
      () => itemSet('a', 'b', 'c'),
      () => itemSet('a', 'b', 'x'),
    ),
    pair(
      'ItemType, other id',
      ItemType,
      () => ({ id: 'emote', name: 'E' }),
      () => ({
        id: 'outfit',
        name: 'E',
      }),
    ),
    pair(
      'ItemType, other name',
      ItemType,
      () => ({ id: 'emote', name: 'Emote' }),
      () => ({
        id: 'emote',
        name: 'Emotes',
      }),
    ),
    ...(['icon', 'featured', 'background', 'fullBackground', 'backgroundTexture'] as const).map(
      (field) =>
        pair(
          `Images, other ${field}`,
          Images,
          () => Images.create(),
          () => Images.create({ [field]: 'x.png' }),
        ),
    ),
    pair(
      'Images, one address in another field',
      Images,
      () => Images.create({ icon: 'x' }),
      () => Images.create({ featured: 'x' }),
    ),
    pair(
      'Introduction, other chapter',
      Introduction,
      () => intro('1', '2', 't'),
      () => intro('3', '2', 't'),
    ),
    pair(
      'Introduction, other season',
      Introduction,
      () => intro('1', '2', 't'),
      () => intro('1', '3', 't'),
    ),
    pair(
      'Introduction, other text',
      Introduction,
      () => intro('1', '2', 't'),
      () => intro('1', '2', 'u'),
    ),
    pair(
      'PreviewVideo, other url',
      PreviewVideo,
      () => ({ url: 'u', styles: [] }),
      () => ({
        url: 'v',
        styles: [],
      }),
    ),
    pair(
      'PreviewVideo, styles in another order',
      PreviewVideo,
      () => ({
        url: 'u',
        styles: [style('M', 'A'), style('P', 'B')],
      }),
      () => ({ url: 'u', styles: [style('P', 'B'), style('M', 'A')] }),
    ),
    pair(
      'BundlePrice, other code',
      BundlePrice,
      () => price('USD', '$', 1),
      () => price('CAD', '$', 1),
    ),
    pair(
      'BundlePrice, other symbol',
      BundlePrice,
      () => price('USD', '$', 1),
      () => price('USD', 'US$', 1),
    ),
    pair(
      'BundlePrice, other amount',
      BundlePrice,
      () => price('USD', '$', 12.99),
      () => price('USD', '$', 12),
    ),
  ])('unequal records hash apart: %s', (_name, check) => {
    // Different values may share a 32-bit hash in general, so a new row needs samples that don't
    // collide.
    expect(check()).toEqual({ equal: false, sameHash: false });
  });

  // Values of the classic 31-multiplier string hash, known from other platforms:
  // the hash neither changes between runs nor loses its 32-bit wrap-around.
  it.each([
    ['', 0],
    ['hello', 99162322],
    ['world', 113318802],
    ['polygenelubricants', -2147483648],
  ])('hashes the text %j to %i', (text, hash) => {
    // Each step multiplies by 31 and adds the next character code: "hello" runs through 104, 3325,
    // 103183, 3198781 and ends at 99162322. With no characters the result is 0, and the last row
    // lands on the lowest signed 32-bit number.
    expect(hashString(text)).toBe(hash);
  });

  // Section's number is the one listed above for "hello", the hash of its name alone. The first
  // Series number is 99162322 ^ 113318802 = 52953920, the hashes of "hello" and "world" combined
  // by XOR.
  it.each([
    ['Series', () => Series.hash(series('hello', 'world')), 52953920],
    ['Series', () => Series.hash(series('MarvelSeries', 'MARVEL SERIES')), -726897458],
    ['Section', () => Section.hash({ ...section, name: 'hello' }), 99162322],
    ['Style', () => Style.hash(style('Material', 'Mat1')), -1607460261],
  ])('keeps a %s hash stable: %#', (_name, hash, expected) => {
    // The expected numbers are literals, so a new formula fails here even if it still satisfies
    // the pair checks. The row index in the title tells the two Series rows apart.
    expect(hash()).toBe(expected);
  });

  it('keys sections by name and names their family', () => {
    // The ids differ and the key still agrees, in line with equality by name.
    expect(Section.key({ ...section, id: 'A' })).toBe(Section.key({ ...section, id: 'B' }));
    // The family is the part of the id before its first dot.
    expect(Section.family({ ...section, id: 'Emotes.2.x' })).toBe('Emotes');
    // Without a dot, the whole id is the family.
    expect(Section.family({ ...section, id: 'Daily' })).toBe('Daily');
  });
});
