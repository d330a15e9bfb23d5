/*
 * Checks which carousel entries ItemX.sliderElements derives from an item, with their kinds and
 * order. The first table takes the emote, music and remaining branches in turn, building each item
 * with the shared fixtures. The later cases cover how the map treats repeated and empty keys.
 */
import { ItemType } from '@vendalor/app_domain';
import { describe, expect, it } from 'vitest';
import { images, item } from '../../item/testing/fixtures';
import { ItemX, SliderType } from './item_x';

const type = (id: string): ItemType => ({ id, name: id });
/**
 * Spread into [key, kind] pairs because toEqual on arrays also checks order, which a comparison of
 * two Maps would not.
 */
const entries = (fields: Parameters<typeof item>[0]) => [...ItemX.sliderElements(item(fields))];

describe('ItemX.sliderElements', () => {
  it.each([
    [
      'an emote with a video: its icon as an emote, then the video',
      { type: type('emote'), images: [images('a')], video: 'dance.mp4' },
      [
        ['a.icon', SliderType.emote],
        ['dance.mp4', SliderType.video],
      ],
    ],
    [
      'an emote without a video: its icon, then a video search for its name',
      { type: type('emote'), name: 'Blue Dragon', images: [images('a'), images('b')] },
      [
        ['a.icon', SliderType.emote],
        ['Blue Dragon', SliderType.youtube],
      ],
    ],
    [
      'music with a video: only the video',
      { type: type('music'), images: [images('a')], video: 'song.mp4' },
      [['song.mp4', SliderType.video]],
    ],
    [
      'music without a video: only its icon',
      { type: type('music'), images: [images('a'), images('b')] },
      [['a.icon', SliderType.image]],
    ],
    [
      'an outfit: every icon, then the first icon of each granted item',
      {
        type: type('outfit'),
        images: [images('a'), images('b')],
        grantedItems: [item({ images: [images('g'), images('h')] })],
      },
      [
        ['a.icon', SliderType.image],
        ['b.icon', SliderType.image],
        ['g.icon', SliderType.image],
      ],
    ],
    [
      'an item without a type is treated like an outfit',
      { images: [images('a')] },
      [['a.icon', SliderType.image]],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(entries(fields)).toEqual(expected);
  });

  // Four icons are set in the order a, b, a, b, yet two entries remain: setting a key the Map
  // already holds leaves it in place.
  it('keeps a repeated address once, at its first position', () => {
    const fields = {
      type: type('outfit'),
      images: [images('a'), images('b'), images('a')],
      grantedItems: [item({ images: [images('b')] })],
    };
    expect(entries(fields)).toEqual([
      ['a.icon', SliderType.image],
      ['b.icon', SliderType.image],
    ]);
  });

  // The icon is set first as an emote, then the video sets the same key, so one entry is left with
  // the video kind.
  it('gives a repeated key the later kind but keeps its position', () => {
    // The emote's video happens to be its icon address.
    const fields = { type: type('emote'), images: [images('a')], video: 'a.icon' };
    expect(entries(fields)).toEqual([['a.icon', SliderType.video]]);
  });

  it.each([
    [
      'empty icons and granted items without images',
      {
        type: type('outfit'),
        images: [images(''), { ...images('b'), icon: '' }],
        grantedItems: [item({})],
      },
    ],
    ['an emote without images or name', { type: type('emote'), name: '' }],
    ['music without images or video', { type: type('music') }],
  ])('drops empty keys: %s', (_name, fields) => {
    // Only the absence of the empty key is asserted, so these cases need not agree on which other
    // keys remain.
    const keys = [...ItemX.sliderElements(item(fields)).keys()];
    expect(keys).not.toContain('');
  });

  // The empty key is deleted after every icon has been set, so an image without an address does
  // not stop the ones after it.
  it('drops only the empty keys', () => {
    const fields = { type: type('outfit'), images: [{ ...images('a'), icon: '' }, images('b')] };
    expect(entries(fields)).toEqual([['b.icon', SliderType.image]]);
  });
});
