import { describe, expect, it } from 'vitest';
import {
  BundlePrice,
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

type Case = [string, boolean, () => boolean];

describe('record equality', () => {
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

describe('hashes agree with equality', () => {
  it.each([
    [
      'Style',
      Style.hash(style('Mat', 'A')),
      Style.hash(style('Mat', 'A', { name: 'other', isDefault: true })),
    ],
    ['Section', Section.hash(section), Section.hash({ ...section, id: 'Other.9', priority: 99 })],
    [
      'Series (xor of the two)',
      Series.hash({ id: 'a', name: 'b' }),
      Series.hash({ id: 'a', name: 'b' }),
    ],
  ])('%s', (_name, a, b) => {
    expect(a).toBe(b);
  });

  it('Series hash is the exclusive or of its fields', () => {
    const s = { id: 'Marvel', name: 'MARVEL SERIES' };
    const h = (t: string) => [...t].reduce((x, c) => (Math.imul(31, x) + c.charCodeAt(0)) | 0, 0);
    expect(Series.hash(s)).toBe(h(s.id) ^ h(s.name));
  });

  it('keys sections by name and names their family', () => {
    expect(Section.key({ ...section, id: 'A' })).toBe(Section.key({ ...section, id: 'B' }));
    expect(Section.family({ ...section, id: 'Emotes.2.x' })).toBe('Emotes');
    expect(Section.family({ ...section, id: 'Daily' })).toBe('Daily');
  });
});
